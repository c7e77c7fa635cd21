/*
 * Checks the firmware update decision piece by piece, from the bytes of a property list to the
 * chip that gets updated. The decision tests fill chip records by hand and walk them with a
 * scripted user. The parsing tests turn plain key/value objects into the same records, and the
 * later groups start from raw bytes, fetched from a local cloud or written inline. That cloud has
 * a switch that changes what it answers; it goes back to `none` after each test of its group, so
 * one case cannot colour the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';
import { FIRMWARE_LIST_SWITCH_KEY } from '../../../dev/cloud/routes/firmware_lists';
import { DeviceBasicInfo } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { isRefusalEnvelope, isSuccessEnvelope } from '../network/file_host_answer';
import { firmwareFileNameOf, parseConfigureUpgradePlist } from './firmware_list_parse';
import { checkDeviceUpdateNext, type UpgradeCheckHost } from './kq_device_upgrade_check_update';
import {
  FirmwareListError,
  KQDeviceFirmwareUpgradeStyle as Style,
  KQDeviceFirmwareUpgradeType as Type,
  KQDeviceUpgradeServerInfo,
  KqDeviceChipUpgradeServerInfo,
} from './kq_device_upgrade_server_info';
import { PropertyListError, readPropertyListDictionary } from './property_list';

/**
 * Ends in a slash, so an address under `firmware-x` shares the letters before it without lying in
 * the folder.
 */
const FOLDER = 'https://pages.example.com/firmware/';

function device(major: number, sub: number): DeviceBasicInfo {
  const info = new DeviceBasicInfo();
  info.firmwareMajorVersion = major;
  info.firmwareSubVersion = sub;
  return info;
}

/**
 * Both version lists are empty by default; a newer version then leads to a question, as the `newer
 * minor` row shows.
 */
function chip(major: number, sub: number, allow: string[] = [], auto: string[] = []): KqDeviceChipUpgradeServerInfo {
  const info = new KqDeviceChipUpgradeServerInfo();
  info.majorVersion = major;
  info.subVersion = sub;
  info.allowUpdateVersions = allow;
  info.autoUpdateVersions = auto;
  return info;
}

/** A host whose user answers the questions in turn. */
function host(answers: boolean[]): UpgradeCheckHost & { asked: number } {
  return {
    userCancelled: false,
    serverInfo: null,
    asked: 0,
    // Counts through `this`, so it has to be called as a method of the host. A question beyond the
    // scripted answers counts as declined and still raises `asked`, which makes an unexpected
    // question visible.
    askUpgrade() {
      this.asked += 1;
      return Promise.resolve(answers.shift() ?? false);
    },
  };
}

describe('decision and chip walk', () => {
  const none = new KqDeviceChipUpgradeServerInfo();
  // Columns: name, device version, chips in the order main, blood pressure, touch panel, the
  // user's answers, expected type and style, number of questions. Device 1.9 against list 2.0 is
  // an update although 0 is below 9, so the major part decides first. The lists match on exact
  // text: device 1.5 matches '1.5' but neither ' 1.5' nor '1.05'. Declining one chip moves the
  // walk on to the next; declining them all ends in `cancel`, which differs from the `none` of
  // having nothing to offer.
  it.each([
    ['same version', [1, 5], [chip(1, 5)], [true], [Type.none, Style.none], 0],
    ['newer minor', [1, 5], [chip(1, 6)], [true], [Type.mcu, Style.allow], 1],
    ['newer major', [1, 9], [chip(2, 0)], [true], [Type.mcu, Style.allow], 1],
    ['older list', [2, 0], [chip(1, 4)], [true], [Type.none, Style.none], 0],
    ['allowed device', [1, 5], [chip(1, 7, ['1.4', '1.5'])], [true], [Type.mcu, Style.allow], 1],
    ['device not allowed: no question', [1, 6], [chip(1, 7, ['1.4', '1.5'])], [true], [Type.none, Style.none], 0],
    ['auto without a question', [1, 5], [chip(1, 6, [], ['1.5'])], [], [Type.mcu, Style.auto], 0],
    ['untrimmed piece never matches', [1, 5], [chip(1, 7, ['1.4', ' 1.5'])], [true], [Type.none, Style.none], 0],
    ['1.05 never matches', [1, 5], [chip(1, 7, ['1.05'])], [true], [Type.none, Style.none], 0],
    ['declined main, accepted blood pressure', [1, 5], [chip(1, 6), chip(1, 6)], [false, true], [Type.bloodPressure, Style.allow], 2],
    ['two declines', [1, 5], [chip(1, 6), chip(1, 6), none], [false, false], [Type.none, Style.cancel], 2],
    ['no main chip, newer touch panel', [1, 5], [none, none, chip(1, 6, [], ['1.5'])], [], [Type.touchPanel, Style.auto], 0],
  ] as const)('%s', async (_name, [major, sub], chips, answers, expected, questions) => {
    const info = new KQDeviceUpgradeServerInfo();
    // Chips land by position, and a short row leaves the remaining ones unlisted through the
    // shared `none` record.
    [info.mcuInfo, info.bloodPressureInfo, info.touchPanelInfo] = [chips[0], chips[1] ?? none, chips[2] ?? none];
    // Copied because the host shifts answers off its array, which would otherwise eat into the
    // table row.
    const user = host([...answers]);
    expect(await checkDeviceUpdateNext(user, Type.mcu, device(major, sub), info)).toEqual(expected);
    expect(user.asked).toBe(questions);
  });

  it('writes the version with a two-digit minor part and lists as empty in diagnostics', () => {
    const info = chip(1, 5);
    info.allowUpdateVersions = null;
    // The display form pads the minor part, so 1 and 5 give 1.05, whereas the version lists hold
    // 1.5. The two forms must not be compared with each other.
    expect(info.version).toBe('1.05');
    expect(info.toJson()).toMatchObject({ majorVersion: 1, subVersion: 5, allowUpdateVersions: [] });
  });
});

describe('parsing a list', () => {
  // Builds the five keys of one chip's group. The prefix picks the chip: empty for the main chip,
  // `algorithm_` for blood pressure, `tp_` for the touch panel.
  const group = (prefix: string, sub = '6') => ({
    [`${prefix}bNo`]: '1',
    [`${prefix}sNo`]: sub,
    [`${prefix}url`]: `${FOLDER}${prefix}fw.bin`,
    [`${prefix}autoUpdateVersion`]: '',
    [`${prefix}allUpdateVersion`]: '1.4,1.5',
  });

  it('fills complete groups and skips partial or missing ones', () => {
    const partial = group('tp_');
    // One absent key is enough to drop the whole touch-panel group, and it is skipped without an
    // error.
    delete partial['tp_autoUpdateVersion'];
    const info = parseConfigureUpgradePlist({ ...group(''), ...group('algorithm_', '7'), ...partial }, FOLDER);
    // An empty version text becomes an empty list, not a list holding one empty string.
    expect(info.mcuInfo).toMatchObject({ majorVersion: 1, subVersion: 6, firmwareFileName: 'fw.bin', autoUpdateVersions: [], allowUpdateVersions: ['1.4', '1.5'] });
    expect(info.bloodPressureInfo).toMatchObject({ subVersion: 7, firmwareFileName: 'algorithm_fw.bin' });
    expect(info.touchPanelInfo.majorVersion).toBeNull();
    const mainOnly = { bNo: '2', sNo: '0', url: `${FOLDER}a.bin` };
    // The main group needs just its two numbers and the address. Version keys that are absent stay
    // null, distinct from the empty list that an empty text gives.
    expect(parseConfigureUpgradePlist(mainOnly, FOLDER).mcuInfo).toMatchObject({ autoUpdateVersions: null, allowUpdateVersions: null });
    expect(parseConfigureUpgradePlist({ bNo: '2', url: `${FOLDER}a.bin` }, FOLDER).mcuInfo.majorVersion).toBeNull();
  });

  // Each change overrides one key of a complete main group. A key that is present but malformed
  // throws, where a missing `sNo` merely skips the group. The climbing address begins with the
  // folder's own text and leaves it once the dots are resolved, so comparing prefixes of the raw
  // text would not catch it.
  it.each([
    ['non-decimal bNo', { bNo: '1a' }],
    ['non-decimal sNo', { sNo: '' }],
    ['a number in place of a text', { bNo: 1 }],
    ['a file elsewhere', { url: 'https://elsewhere.example.com/firmware/fw.bin' }],
    ['a folder that only starts alike', { url: 'https://pages.example.com/firmware-x/fw.bin' }],
    ['a path that climbs out', { url: `${FOLDER}../other/fw.bin` }],
    ['plain http off the loopback', { url: 'http://pages.example.com/firmware/fw.bin' }],
    ['an encoded slash in the name', { url: `${FOLDER}a%2Fb.bin` }],
    ['no file name', { url: FOLDER }],
    ['a malformed digest', { sha256: 'abc' }],
  ])('refuses %s', (_name, change) => {
    expect(() => parseConfigureUpgradePlist({ ...group(''), ...change }, FOLDER)).toThrow(FirmwareListError);
  });

  it('takes the last segment as the file name and keeps a digest in lower case', () => {
    // Files may lie in a subfolder: `r10/` is accepted and then left out of the name. The next
    // line shows plain http passing on the loopback address.
    expect(firmwareFileNameOf(`${FOLDER}r10/R10_1_10.bin`, FOLDER)).toBe('R10_1_10.bin');
    expect(firmwareFileNameOf('http://127.0.0.1:8787/test/firmware/a.bin', 'http://127.0.0.1:8787/test/firmware/')).toBe('a.bin');
    // 32 pairs make 64 hex digits, the length of a SHA-256 digest. Lower case matters because
    // computed digests are compared as lower-case text.
    const info = parseConfigureUpgradePlist({ ...group(''), sha256: 'AB'.repeat(32) }, FOLDER);
    expect(info.mcuInfo.sha256).toBe('ab'.repeat(32));
  });
});

describe('lists and files of the stand-in', () => {
  let cloud: RunningCloud;
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(() => cloud.close());
  // `setSwitch` is declared further down, which works because the hook runs after the describe
  // body has finished. Returning its promise makes the runner wait for the reset.
  afterEach(() => setSwitch('none'));

  const setSwitch = (value: string) =>
    fetch(`${cloud.url}/__control/setting?key=${FIRMWARE_LIST_SWITCH_KEY}&value=${value}`, { method: 'POST', headers: controlHeaders(cloud) });

  // Fetches and parses one list. The folder given to the parser is the one the list came from;
  // with another folder the files it names would be refused as lying elsewhere. The returned
  // response has its body already read, so it serves for its headers.
  async function list(model: string, folder = '/test/firmware'): Promise<{ info: KQDeviceUpgradeServerInfo; response: Response; bytes: Uint8Array }> {
    const response = await fetch(`${cloud.url}${folder}/${model}.plist`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { info: parseConfigureUpgradePlist(readPropertyListDictionary(bytes), `${cloud.url}${folder}/`), response, bytes };
  }

  it.each([
    ['R10', 'XML', 'mcu only'],
    ['W20', 'binary', 'mcu only'],
    ['TR5', 'XML', 'three chips'],
    ['TS2', 'XML', 'with digest'],
  ])('reads %s (%s, %s) and serves the files it names', async (model, form, kind) => {
    const { info, bytes } = await list(model);
    // A binary property list opens with the six letters `bplist`, which tells the two forms apart
    // before any parsing.
    expect(String.fromCharCode(...bytes.subarray(0, 6)) === 'bplist').toBe(form === 'binary');
    expect(info.mcuInfo.majorVersion).not.toBeNull();
    expect(info.touchPanelInfo.majorVersion !== null).toBe(kind === 'three chips');
    expect(info.mcuInfo.sha256 !== null).toBe(kind === 'with digest');
    const file = new Uint8Array(await (await fetch(info.mcuInfo.firmwareURL!)).arrayBuffer());
    expect(file.length).toBeGreaterThan(0);
    if (info.mcuInfo.sha256) {
      // Hashes the file as served, so a listed digest has to belong to the very bytes a device
      // would get.
      const digest = Buffer.from(await crypto.subtle.digest('SHA-256', file)).toString('hex');
      expect(digest).toBe(info.mcuInfo.sha256);
    }
  });

  it('sends a list without a length on its switch, still readable', async () => {
    await setSwitch('no_length');
    const { info, response } = await list('R10', '/firmware');
    // Proves that the switch took effect; without this line the test could pass on an ordinary
    // answer.
    expect(response.headers.get('content-length')).toBeNull();
    expect(info.mcuInfo.version).toBe('1.10');
  });

  it('refuses a list whose url points elsewhere', async () => {
    await setSwitch('foreign_url');
    // The bytes form a readable property list, so the error is a `FirmwareListError` from the
    // parser, not the `PropertyListError` that unreadable bytes give.
    await expect(list('R10')).rejects.toThrow(FirmwareListError);
  });

  it('answers an error envelope with a non-zero code in place of a list or a file', async () => {
    // Read before the switch is set, because the file's address comes from the list and the list
    // can't be parsed once an envelope replaces it.
    const { info } = await list('EC1');
    await setSwitch('error_envelope');
    for (const url of [`${cloud.url}/test/firmware/EC1.plist`, info.mcuInfo.firmwareURL!]) {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      expect(isRefusalEnvelope(bytes)).toBe(true);
      expect(() => readPropertyListDictionary(bytes)).toThrow(PropertyListError);
    }
  });
});

describe('reading what is no list', () => {
  it.each([
    ['an empty body', ''],
    ['HTML', '<html><body>not found</body></html>'],
    ['a root that is no dictionary', '<?xml version="1.0"?><plist version="1.0"><array><string>a</string></array></plist>'],
    ['a cut list', '<?xml version="1.0"?><plist version="1.0"><dict><key>bNo</key>'],
    ['a cut binary list', 'bplist00\u00d1\u0001'],
  ])('refuses %s', (_name, body) => {
    // Whatever is wrong with the bytes, one error type comes out, so a caller has a single type to
    // catch.
    expect(() => readPropertyListDictionary(new TextEncoder().encode(body))).toThrow(PropertyListError);
  });

  it('tells a refusal envelope from a success and from a file', () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    expect(isRefusalEnvelope(bytes('{"code": 1006, "msg": "no"}'))).toBe(true);
    expect(isRefusalEnvelope(bytes('{"code": 0}'))).toBe(false);
    expect(isRefusalEnvelope(bytes('bplist00'))).toBe(false);
    // The success check takes a parsed value, unlike the refusal check, which takes bytes. Code 0
    // counts as number or text, and null or a bare string is no success.
    expect([{ code: 0 }, { code: '0' }, { code: 1 }, null, 'ok'].map(isSuccessEnvelope)).toEqual([true, true, false, false, false]);
  });
});
