import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAccount, withStandInCloud, type TestAccount } from '../../../../common/apis/api_test_support';
import { tr } from '../../../../common/langs/translation_service';
import { MemoryFileSystem } from '../../../../platform/filesystem/memory_file_system';
import { FileUtil } from '../../../../common/utils/file_util';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { DeviceFeature } from '../../../../kq_product_plugin/device_feature';
import { useRenderer } from '../../../../platform/view_capture/view_capture';
import { useShareSheet, type ShareFile } from '../../../../platform/share/share_sheet';
import { MacAddressLocalData } from '../../../../service/local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../../../../service/local_data_tools/version_local_data';
import { attachRing, bluetoothDevice, wearable } from '../../../../service/observer/observer_test_support';
import { ThirdServiceState } from './third_service_state';
import { authorisedCode, QR_FILE_NAME, SHARE_FILE_NAME, WeChatSportState } from './wechat_sport_state';

const context = withStandInCloud();
const MAC = 'C1:02:3A:4B:5C:6D';
const PATHS = {
  query: '/qorel/wechat/iot/device/authorize/getstatic',
  bind: '/qorel/wechat/iot/device/authorize',
  renew: '/qorel/wechat/iot/device/authorize/refresh',
};

let account: TestAccount;

/** The MAC addresses the page sent, by call. */
function sentMacs(): [string, string | null][] {
  // The path prefix keeps other traffic, such as registration, out of the result.
  return context.cloud.control.requests
    .filter((request) => request.url.startsWith('/qorel/wechat/'))
    .map((request) => {
      // The recorded addresses start with a slash, and URL needs an absolute one, so a base is
      // supplied; only path and query are read from the result.
      const url = new URL(request.url, 'http://cloud');
      return [url.pathname, url.searchParams.get('mac')];
    });
}

/**
 * The address is set after the device is built, so a case can pick one that the cloud has never
 * been told about. Null removes the device, which makes onShow stop before its query.
 */
function connect(mac: string | null): void {
  if (mac === null) {
    KqProductPlugin.instance.connectedDevice = null;
    return;
  }
  const device = bluetoothDevice(wearable(attachRing(), 'W20'));
  device.macAddress = mac;
  KqProductPlugin.instance.connectedDevice = device;
}

async function signIn(): Promise<void> {
  account = await registerAccount(context);
  // onShow takes its token from this stored user info, so the token has to be merged into the
  // account's map.
  await VersionLocalData.saveUserInfo({ ...account.map, token: account.token }, account.username);
  VersionLocalData.saveLoginStatus(true);
  // The stand-in knows a device only from a connection report.
  await fetch(`${context.cloud.url}/qorel/upmac?${new URLSearchParams({ token: account.token, mac: MAC, deviceName: 'W20', version: 'V1', upStatus: '1', appName: 'Veltra', deviceType: '1' })}`, { method: 'POST' });
  // Drops the requests made by the sign-in itself, so the list starts with what the case causes.
  context.cloud.control.requests.length = 0;
}

/**
 * The constructor reads the stored address first; onShow then replaces it with that of a connected
 * device, if there is one.
 */
async function opened(): Promise<WeChatSportState> {
  const state = new WeChatSportState();
  await state.onShow();
  return state;
}

beforeEach(() => {
  vi.stubEnv('VITE_WECHAT_PRODUCT_ID', '00000');
  // The plugin's instance outlives a case, so a device left behind would be queried by the next
  // opening.
  connect(null);
});

describe('the MAC address', () => {
  it('of a connected device is sent without colons', async () => {
    await signIn();
    connect(MAC);
    await opened();
    expect(sentMacs()).toEqual([[PATHS.query, 'C1023A4B5C6D']]);
  });

  it('from the stored address loses its colons too, and is not queried without a device', async () => {
    await signIn();
    MacAddressLocalData.saveDeviceMacAddress(MAC);
    const state = await opened();
    expect(state.mac.value).toBe('C1023A4B5C6D');
    expect(sentMacs()).toEqual([]);
    // Binding needs no connected device: the stored address read by the constructor and the token
    // read by onShow are enough.
    await state.bindWeChatSport();
    expect(sentMacs()).toEqual([[PATHS.bind, 'C1023A4B5C6D']]);
    expect(state.isBind.value).toBe(true);
  });
});

describe('authorising', () => {
  it('without an account sends nothing, stays unbound and asks to sign in for bind and renew', async () => {
    // There is no sign-in here, so the token stays empty and onShow skips the query although a
    // device is connected. Bind and renew then show one toast each, hence the two expected below.
    connect(MAC);
    const state = await opened();
    await state.bindWeChatSport();
    await state.rebindDeviceWeChatSport();
    expect(sentMacs()).toEqual([]);
    expect(state.isBind.value).toBe(false);
    expect(context.toasts).toEqual([tr('account_not_login'), tr('account_not_login')]);
  });

  it('bind shows the code and the toast; reopening for the authorised device shows the code without it', async () => {
    await signIn();
    connect(MAC);
    const first = await opened();
    expect(first.isBind.value).toBe(false);
    await first.bindWeChatSport();
    expect(first.isBind.value).toBe(true);
    expect(first.data.value).toMatch(/\S/);
    expect(context.toasts).toEqual([tr('setting_wechatsport_binding_succeed')]);

    // A new state starts unbound, so the true below can only come from the cloud's answer to the
    // query. That answer is applied without announcing, which keeps the toast count at 1.
    const again = await opened();
    expect(again.isBind.value).toBe(true);
    expect(again.data.value).toBe(first.data.value);
    expect(context.toasts).toHaveLength(1);

    // Bind returns early on a bound state, so the count of bind requests stays at 1. Renew has no
    // such check: it sends its request, replaces the code and adds the second toast.
    await again.bindWeChatSport();
    expect(sentMacs().filter(([path]) => path === PATHS.bind)).toHaveLength(1);
    await again.rebindDeviceWeChatSport();
    expect(again.data.value).not.toBe(first.data.value);
    expect(context.toasts).toEqual([tr('setting_wechatsport_binding_succeed'), tr('setting_wechatsport_binding_succeed')]);
  });

  it('a device the cloud does not know (101048) changes nothing and says nothing', async () => {
    await signIn();
    // Only the last pair differs from MAC, so the connection report made by signIn does not cover
    // this address. The answer yields no code, and the state returns before it touches the toast
    // or the observables.
    connect('C1:02:3A:4B:5C:6E');
    const state = await opened();
    await state.bindWeChatSport();
    expect(state.isBind.value).toBe(false);
    expect(context.toasts).toEqual([]);
  });
});

describe('an answer', () => {
  // Every row goes through the parser and then through a state that is told to announce, so a
  // rejected answer must leave no toast either. The code is compared strictly: the number 0
  // passes, while the text '0' does not.
  it.each<[string, unknown, string | null]>([
    ['code 0 with a text', { code: 0, data: 'wx-code' }, 'wx-code'],
    ['without "code"', { data: 'wx-code' }, null],
    ['code 0 as a text', { code: '0', data: 'wx-code' }, null],
    ['another code', { code: 101048 }, null],
    ['a non-text "data"', { code: 0, data: { ticket: 'x' } }, null],
    ['an empty "data"', { code: 0, data: '' }, null],
    ['a text body that is no JSON', '<html>502</html>', null],
    ['nothing', null, null],
  ])('%s', (_case, answer, expected) => {
    expect(authorisedCode(answer)).toBe(expected);
    const state = new WeChatSportState();
    state.showBindWechatSportState(answer, true);
    expect(state.isBind.value).toBe(expected !== null);
    expect(state.data.value).toBe(expected ?? '');
    expect(context.toasts).toEqual(expected === null ? [] : [tr('setting_wechatsport_binding_succeed')]);
  });
});

describe('images', () => {
  it('shares the content as "wechat_sport_share.png"', async () => {
    const shared: ShareFile[] = [];
    useRenderer(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    useShareSheet(async (file) => {
      shared.push(file);
      return 'shared';
    });
    const state = new WeChatSportState();
    // Does by hand what the page's ref does, since no page is rendered here.
    state.repaintKey.attach({} as HTMLElement);
    await state.cropScreen();
    expect(shared.map((file) => [file.name, file.mimeType, file.text, file.title])).toEqual([[SHARE_FILE_NAME, 'image/png', tr('share_sports_pictures_on_wechat'), tr('wechat_sport_qr_code')]]);
    // Both replacements were set outside the state and would stay in force, so they are removed
    // for the cases that follow.
    useRenderer(undefined);
    useShareSheet(undefined);
  });

  it('a long press saves the code to the gallery before it says so', async () => {
    const files = new MemoryFileSystem({ externalFilesDir: '/data/app/files' });
    const saved: string[] = [];
    // This gallery only records the path it is given. Reading the same path back from the memory
    // file system shows that the image was written there under its expected name.
    FileUtil.setPlatform({ files, gallery: { saveImage: async (path) => void saved.push(path) } });
    const folder = await files.externalFilesDir();
    await new WeChatSportState().saveQrCode(new Uint8Array([1, 2, 3]));
    expect(saved).toEqual([`${folder}/${QR_FILE_NAME}`]);
    expect(await files.readFile(saved[0] ?? '')).toEqual(new Uint8Array([1, 2, 3]));
    expect(context.toasts).toEqual([tr('save_photo_album')]);
  });
});

describe('the third-service rows', () => {
  it.each([
    ['no device', null, []],
    ['a device without WeChat sport', false, []],
    ['a device with WeChat sport', true, ['wechat_sport']],
  ])('%s', (_case, supported, routes) => {
    // Null stands for no device and false for a connected device whose flag is off; both must end
    // in empty lists.
    connect(supported === null ? null : MAC);
    const device = KqProductPlugin.instance.connectedDevice;
    if (device) device.deviceFeature = Object.assign(DeviceFeature.fromJson({}), { isSupportWeChatSports: supported });
    const state = new ThirdServiceState();
    state.load();
    expect([...state.routes]).toEqual(routes);
    // The page pairs titles with routes by position, so the two lists must be equally long.
    expect(state.titles).toHaveLength(routes.length);
  });
});
