import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { Global, localeKey } from '../../global';
import { ConfigStore } from './config_store';

beforeEach(() => Get.reset());

describe('ConfigStore', () => {
  it('has the locale en_US and the 30 supported locales: every start-up locale but id_ID, in order', () => {
    const store = new ConfigStore();
    expect(store.locale).toBe('en_US');
    expect(store.languages).toHaveLength(30);
    expect(store.languages).toEqual(Global.languages.map(localeKey).filter((key) => key !== 'id_ID'));
  });

  it('to gives the registered store, registering one when there is none', () => {
    const made = ConfigStore.to;
    expect(Get.find(ConfigStore)).toBe(made);
    expect(ConfigStore.to).toBe(made);

    Get.reset();
    const registered = Get.put(ConfigStore, new ConfigStore());
    expect(ConfigStore.to).toBe(registered);
  });
});
