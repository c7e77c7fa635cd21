// The profile's save and avatar over the stand-in cloud and the simulated ring.

import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, and it also covers the dynamic import the controller makes
// on the first pick.
vi.mock('../../../platform/image_picker/image_compression', () => ({
  // Node has no canvas: the picture goes up as it was picked.
  compressImage: vi.fn(async (picture: Blob) => picture),
}));

import { lastRequest, queryFields, registerAccount, setFailure, withStandInCloud, type TestAccount } from '../../../common/apis/api_test_support';
import { tr } from '../../../common/langs/translation_service';
import { isLoadingShown } from '../../../common/widgets/loading_toast';
import { Get } from '../../../framework/container';
import { Nav, type GetPage } from '../../../framework/navigator';
import { setImagePicker } from '../../../platform/image_picker/image_picker_factory';
import type { SimulatedRing } from '../../../platform/simulated_ring/simulated_ring';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { attachRing } from '../../../service/observer/observer_test_support';
import { InfoBaseBinding } from './info_base_binding';
import { InfoBaseController } from './info_base_controller';

const context = withStandInCloud();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let ring: SimulatedRing;

const blank = () => createElement('div');
/**
 * The tests check route names and controller state, so the pages stay blank. Only the profile has
 * a binding, which is what lets Get.find return its controller.
 */
const routes: GetPage[] = [
  { name: '/', page: blank },
  { name: '/mine', page: blank },
  { name: '/sign_in', page: blank },
  { name: '/info_base', page: blank, binding: new InfoBaseBinding() },
];

beforeEach(() => {
  ring = attachRing();
  // The observer is one shared instance, so a flag left true by one test would let the next test's
  // Mine tab save through.
  KQDeviceObserver.instance.isConnected = false;
  Nav.reset();
  Nav.configure({ routes });
});

afterEach(() => {
  setImagePicker(undefined);
  KQDeviceObserver.instance.isConnected = false;
});

/**
 * Call this before opening the page: the controller reads the stored account while it is
 * constructed and the login status in onInit.
 */
async function signedIn(): Promise<TestAccount> {
  const account = await registerAccount(context);
  await VersionLocalData.saveUserInfo(account.map, account.username);
  return account;
}

/** Opens the profile as the app does; the promise is the page's result. */
async function openProfile(fromMine: boolean): Promise<{ controller: InfoBaseController; result: Promise<unknown> }> {
  void Nav.offAllNamed(fromMine ? '/mine' : '/');
  // Not awaited, since it settles only when the page closes. It is returned inside an object
  // because an async function that returned the promise itself would wait for it.
  const result = Nav.toNamed('/info_base', fromMine ? { arguments: { source: 'mine' } } : {});
  const controller = Get.find(InfoBaseController);
  // Edits made before loading ends could be overwritten by the loaded texts.
  await controller.loaded;
  return { controller, result };
}

/**
 * Edits go through the page's own handlers. An omitted field gets a valid default, while an empty
 * string passes through ?? and reaches the controller as an empty field. The birthday indexes stay
 * the same whatever the text, as a save reads only the text.
 */
function fill(controller: InfoBaseController, fields: { birthday?: string; height?: string; weight?: string; female?: boolean }): void {
  controller.onChangeBirthday([100, 5, 14], fields.birthday ?? '2000-06-15');
  controller.onChangeHeight(fields.height ?? '152.4');
  controller.onChangeWeight(fields.weight ?? '68.04');
  controller.onChangeSex([fields.female ? 1 : 0]);
  controller.onChangeSkin(4);
}

function updatesSent(): number {
  return context.cloud.control.requests.filter((r) => r.url.startsWith('/qorel/updateUserInfo')).length;
}

describe('first completion after a registration', () => {
  it('sends whole sizes and the age of the new birthday to the ring and the web API, stores the texts and opens the tab frame', async () => {
    // Only Date is faked, so the timers behind the requests keep running. Months count from 0, so
    // this is 15 June 2024, the day someone born on 2000-06-15 turns 24.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 15, 10) });
    const account = await signedIn();
    const { controller } = await openProfile(false);
    expect(controller.state.isFromMine.value).toBe(false);
    fill(controller, { female: true });

    await controller.onSavePressed();
    vi.useRealTimers();

    // The save starts the ring call without awaiting it, hence the wait. The values are height,
    // weight, sex and age: 152.4 becomes 152 and 68.04 becomes 68.
    await vi.waitFor(() => expect(ring.test.argumentsOf('setDeviceUserInfo')).toEqual([[152, 68, 1, 24]]));
    const sent = Object.fromEntries(queryFields(lastRequest(context.cloud, '/qorel/updateUserInfo')));
    expect(sent).toMatchObject({ devId: account.devId, age: '24', birthday: '2000-06-15', height: '152', weight: '68', sex: '1', skin: '4' });
    const stored = VersionLocalData.getUserInfo();
    // The web API got whole sizes, yet the stored texts keep their decimals: after the update the
    // account is fetched again and the page's texts are laid over it before storing.
    expect(stored).toMatchObject({ birthday: '2000-06-15', height: '152.4', weight: '68.04', sex: 1, skin: 4, age: 24, infoFirstChange: 0 });
    expect(Nav.stack.map((route) => route.name)).toEqual(['/']);
    expect(context.toasts.at(-1)).toBe(tr('public_save_success'));
    expect(isLoadingShown()).toBe(false);
  });

  it('keeps the height and weight through a unit change, so a save sends the real sizes', async () => {
    await signedIn();
    const { controller } = await openProfile(false);
    fill(controller, { height: '170.0', weight: '65.0' });
    // Any selection other than 0 means imperial. The texts remain centimetres and kilograms, so
    // converting them here would send wrong sizes to the ring.
    controller.onChangeMetric([1]);
    expect(UnitLocalData.isImperialUnit()).toBe(true);
    expect(controller.state.unitText.value).toBe(tr('setting_unit_british'));
    expect([controller.state.heightText.value, controller.state.weightText.value]).toEqual(['170.0', '65.0']);

    await controller.saveUserInfo();
    await vi.waitFor(() => expect(ring.test.argumentsOf('setDeviceUserInfo')).toHaveLength(1));
    // The age is left out because this test runs on the real date.
    expect((ring.test.argumentsOf('setDeviceUserInfo')[0] as number[]).slice(0, 2)).toEqual([170, 65]);
  });

  // Each row spoils one field and leaves the others valid, so the toast can only come from that
  // field. 2001-02-30 has the right form, but that February had 28 days.
  it.each([
    ['no birthday', { birthday: '' }, 'setting_date_birth_invalid'],
    ['an impossible birthday', { birthday: '2001-02-30' }, 'setting_date_birth_invalid'],
    ['a height that is no number', { height: 'abc' }, 'setting_user_height_invalid'],
    ['no weight', { weight: '' }, 'setting_user_weight_invalid'],
  ])('refuses %s with a toast naming the field and sends nothing', async (_name, fields, key) => {
    await signedIn();
    const { controller } = await openProfile(false);
    fill(controller, fields);
    const before = updatesSent();

    await controller.saveUserInfo();

    expect(context.toasts.at(-1)).toBe(tr(key));
    // Guards the check above, which would also pass if tr handed the key back untranslated.
    expect(tr(key)).not.toBe(key);
    expect(isLoadingShown()).toBe(false);
    expect(updatesSent()).toBe(before);
    expect(ring.test.argumentsOf('setDeviceUserInfo')).toEqual([]);
    expect(Nav.currentRoute).toBe('/info_base');
  });

  it('shows the web API refusal and stays on the page with the edits', async () => {
    await signedIn();
    const { controller } = await openProfile(false);
    fill(controller, {});
    // Set after the page has loaded and limited to the update path, so only the save fails.
    await setFailure(context.cloud, 'http500', '/qorel/updateUserInfo');

    await controller.saveUserInfo();

    expect(Nav.currentRoute).toBe('/info_base');
    expect(context.toasts.at(-1)).not.toBe(tr('public_save_success'));
    expect(isLoadingShown()).toBe(false);
    expect(controller.state.heightText.value).toBe('152.4');
    // A new account has no height, and a refused update returns before the account is fetched and
    // stored again.
    expect(VersionLocalData.getUserInfo()?.height).toBeUndefined();
  });
});

describe('leaving the page by its back button', () => {
  // Where the page was opened from, whether someone is signed in, and the routes left after a back.
  it.each([
    ['first completion over the sign-in page', ['/sign_in'], false, true, ['/']],
    ['first completion after a registration (no page beneath)', [], false, true, ['/']],
    ['editing from the Mine tab', ['/mine'], true, true, ['/mine']],
    ['nobody signed in, from the Mine tab', ['/mine'], true, false, ['/mine']],
  ])('%s', async (_name, beneath, fromMine, signIn, after) => {
    if (signIn) await signedIn();
    Nav.reset();
    for (const name of beneath) void Nav.toNamed(name);
    const args = fromMine ? { arguments: { source: 'mine' } } : {};
    // With nothing beneath, the profile must be the only route, as after a registration; otherwise
    // it is pushed on top of the listed ones.
    if (beneath.length === 0) void Nav.offAllNamed('/info_base', args);
    else void Nav.toNamed('/info_base', args);
    const controller = Get.find(InfoBaseController);
    await controller.loaded;

    // As the back arrow and the phone's back button ask it.
    if (controller.onWillPop()) Nav.back(false);
    // When onWillPop answers false it has already replaced the whole stack with the tab frame, so
    // a further back must not follow.
    expect(Nav.stack.map((route) => route.name)).toEqual(after);
  });
});

describe('the nickname', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['Ann', true],
  ])('%j is taken: %s', async (text, taken) => {
    await signedIn();
    const { controller } = await openProfile(false);
    controller.onChangeNickName('Before');
    // Emptied in place, so the last check sees only the toasts of the call under test.
    context.toasts.length = 0;
    expect(controller.onChangeNickName(text)).toBe(taken);
    expect(controller.state.nickNameText.value).toBe(taken ? text : 'Before');
    expect(context.toasts).toEqual(taken ? [] : [tr('setting_user_nickname_can_not_empty')]);
  });
});

describe('editing from the Mine tab', () => {
  it('saves nothing while no device is connected', async () => {
    await signedIn();
    const { controller } = await openProfile(true);
    fill(controller, {});
    const before = updatesSent();

    // The connection check sits in onSavePressed; saveUserInfo called directly would skip it.
    await controller.onSavePressed();

    expect(context.toasts.at(-1)).toBe(tr('setting_device_unconnected'));
    expect(updatesSent()).toBe(before);
    expect(ring.test.argumentsOf('setDeviceUserInfo')).toEqual([]);
  });

  it('saves with the device connected and goes back with true', async () => {
    await signedIn();
    const { controller, result } = await openProfile(true);
    expect(controller.state.isFromMine.value).toBe(true);
    fill(controller, {});
    KQDeviceObserver.instance.isConnected = true;

    await controller.onSavePressed();

    // Settles with the value the save passes to Nav.back.
    expect(await result).toBe(true);
    expect(Nav.currentRoute).toBe('/mine');
    expect(updatesSent()).toBeGreaterThan(0);
  });
});

describe('not signed in', () => {
  it('starts from the phone-only profile and keeps the save on the phone', async () => {
    const { controller, result } = await openProfile(true);
    expect(controller.state.notLoggedIn.value).toBe(true);
    expect(controller.state.nickNameText.value).toBe(tr('account_not_login'));
    // Comes from the phone-only profile, as nothing has been filled in yet.
    expect(controller.state.heightText.value).toBe('170');
    fill(controller, {});

    await controller.saveUserInfo();

    expect(await result).toBe(true);
    expect(updatesSent()).toBe(0);
    expect(await VersionLocalData.getUserInfoNotLogin()).toMatchObject({ birthday: '2000-06-15', height: '152.4', weight: '68.04', sex: 0, skin: 4 });
    // The ring is sent the profile even though isConnected is false, since saveUserInfo does not
    // look at that flag.
    await vi.waitFor(() => expect(ring.test.argumentsOf('setDeviceUserInfo')).toHaveLength(1));
  });
});

describe('avatar', () => {
  // Installs a picker that answers with the given picture, null meaning a cancelled pick. Call it
  // before openPicker.
  function picks(picture: Blob | null) {
    const pickImage = vi.fn(async () => picture);
    setImagePicker({ pickImage });
    return pickImage;
  }

  it('uploads the picked picture and shows the new address', async () => {
    await signedIn();
    const { controller } = await openProfile(true);
    const pickImage = picks(new Blob([PNG], { type: 'image/png' }));

    await controller.openPicker('album');

    expect(pickImage).toHaveBeenCalledWith('album');
    // The address is read from the account fetched after the upload, not from the upload's own
    // answer.
    expect(controller.state.avatarUrl.value).toMatch(/\/qorel\/headimg\?id=/);
    expect(VersionLocalData.getUserInfo()?.headimg).toBe(controller.state.avatarUrl.value);
    expect(context.toasts.at(-1)).toBe(tr('setting_tip_success'));
    expect(isLoadingShown()).toBe(false);
  });

  // The first row forces a server error; the second sets no failure and relies on the content
  // being refused despite its image/png label.
  it.each([
    ['the web API refuses it', 'http500' as const, new Blob([PNG], { type: 'image/png' })],
    ['it is no picture the web API takes', 'none' as const, new Blob(['plain text'], { type: 'image/png' })],
  ])('says so when %s', async (_name, failure, picture) => {
    await signedIn();
    const { controller } = await openProfile(true);
    picks(picture);
    await setFailure(context.cloud, failure, '/qorel/avatar');

    await controller.openPicker('camera');

    expect(context.toasts.at(-1)).toBe(tr('setting_user_avator_setting_failed'));
    expect(controller.state.avatarUrl.value).toBe('');
    expect(isLoadingShown()).toBe(false);
  });

  it('does nothing when the pick is cancelled', async () => {
    await signedIn();
    const { controller } = await openProfile(true);
    picks(null);
    const toasts = context.toasts.length;

    await controller.openPicker('album');

    // A cancelled pick still shows the loading sign briefly, then ends without a toast.
    expect(context.toasts.length).toBe(toasts);
    expect(isLoadingShown()).toBe(false);
  });
});
