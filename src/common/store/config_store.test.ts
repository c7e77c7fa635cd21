/*
 * Checks the fixed defaults of ConfigStore and its lookup through the container, which is emptied
 * before each test so that no registration carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { ConfigStore } from './config_store';

beforeEach(() => Get.reset());

describe('ConfigStore', () => {
  // That they are the start-up's locales but id_ID, in order, is checked beside the start-up.
  it('has the locale en_US and the 30 supported locales', () => {
    const store = new ConfigStore();
    expect(store.locale).toBe('en_US');
    expect(store.languages).toHaveLength(30);
  });

  it('to gives the registered store, registering one when there is none', () => {
    const made = ConfigStore.to;
    expect(Get.find(ConfigStore)).toBe(made);
    expect(ConfigStore.to).toBe(made);

    // With a store already registered, the getter must return that one instead of making its own.
    Get.reset();
    const registered = Get.put(ConfigStore, new ConfigStore());
    expect(ConfigStore.to).toBe(registered);
  });
});
