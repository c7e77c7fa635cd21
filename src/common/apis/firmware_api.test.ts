/*
 * Checks the device reports and the device record lookup by running `FirmwareAPI` against a test
 * cloud that records each request. The upload tests compare the recorded query fields, including
 * their order, and also cover the cases in which nothing may be sent. The lookup tests first
 * upload reports and then read back what the cloud kept. Failures are switched on per endpoint
 * before the call, and both methods are expected to absorb them instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { FirmwareAPI } from './firmware_api';
import { FirmwareUpgradeInfoEntity } from './entities/firmware_upgrade_info_entity';
import { lastRequest, queryFields, registerAccount, setFailure, TEST_PHONE, withStandInCloud } from './api_test_support';

const context = withStandInCloud();
/**
 * Holds upper-case letters on purpose: the lookup test sends `MAC.toLowerCase()`, which has to be
 * a different text for its check to mean anything.
 */
const MAC = 'C0:FF:EE:00:11:22';
/**
 * Must match the text `FirmwareAPI` builds, character for character: a space follows the first
 * comma and none follows the second.
 */
const PHONE = `1, ${TEST_PHONE.model},${TEST_PHONE.osRelease}`;

/**
 * Matches by prefix because the fields travel in the URL behind the path. The tests that expect an
 * empty list need a request log free of reports from earlier tests.
 */
const reports = () => context.cloud.control.requests.filter((r) => r.url.startsWith('/qorel/upmac'));

describe('FirmwareAPI.uploadFirmwareUpgradeInformation', () => {
  // Taken from the method's own signature, so a changed parameter makes the rows below fail type
  // checking.
  type Args = Parameters<typeof FirmwareAPI.uploadFirmwareUpgradeInformation>;
  it.each<{ name: string; args: Args; fields: [string, string][] }>([
    {
      name: 'a connection with a capability code',
      args: ['R10', 'V1.0.3', MAC, 1, { token: 'tk', watchType: '12' }],
      fields: [['token', 'tk'], ['mac', MAC], ['deviceName', 'R10'], ['deviceType', PHONE], ['upStatus', '1'], ['version', 'V1.0.3'], ['appName', 'Veltra'], ['watchType', '12']],
    },
    {
      name: 'an upgrade start, without token or code',
      args: ['R10', 'V1.0.3', MAC, 10, {}],
      fields: [['token', ''], ['mac', MAC], ['deviceName', 'R10'], ['deviceType', PHONE], ['upStatus', '10'], ['version', 'V1.0.3'], ['appName', 'Veltra']],
    },
    {
      name: 'an upgrade end with an empty capability code',
      args: ['R10', 'V1.0.4', MAC, 20, { watchType: '' }],
      fields: [['token', ''], ['mac', MAC], ['deviceName', 'R10'], ['deviceType', PHONE], ['upStatus', '20'], ['version', 'V1.0.4'], ['appName', 'Veltra']],
    },
  ])('reports $name with the fields in order', async ({ args, fields }) => {
    await FirmwareAPI.uploadFirmwareUpgradeInformation(...args);
    const sent = queryFields(lastRequest(context.cloud, '/qorel/upmac'));
    // "userId" is taken out here and checked separately below, so the rows need not repeat it.
    // Filtering keeps the order of the remaining fields, which `toEqual` then compares.
    expect(sent.filter(([name]) => name !== 'userId')).toEqual(fields);
    // Nobody is signed in, yet the field is still sent, empty and directly after the token.
    expect(sent[1]).toEqual(['userId', '']);
  });

  it('sends the signed-in user\'s identifier as "userId"', async () => {
    const account = await registerAccount(context);
    // The upload takes no user argument and looks the user up locally, so the account has to be
    // saved before the call.
    await VersionLocalData.saveUserInfo(account.map, account.username);
    await FirmwareAPI.uploadFirmwareUpgradeInformation('R10', 'V1', MAC, 1, { token: account.token });
    expect(queryFields(lastRequest(context.cloud, '/qorel/upmac'))[1]).toEqual(['userId', account.devId]);
  });

  // Each row empties exactly one argument, so each of the three conditions is shown to stop the
  // report by itself.
  it.each([
    ['an empty model', ['', 'V1', MAC]],
    ['an empty version', ['R10', '', MAC]],
    ['an empty MAC address', ['R10', 'V1', '']],
  ] as const)('sends nothing for %s', async (_name, [model, version, mac]) => {
    await FirmwareAPI.uploadFirmwareUpgradeInformation(model, version, mac, 1);
    expect(reports()).toEqual([]);
  });

  it('does not fail towards the caller without an answer', async () => {
    await setFailure(context.cloud, 'no_answer', '/qorel/upmac');
    await expect(FirmwareAPI.uploadFirmwareUpgradeInformation('R10', 'V1', MAC, 1)).resolves.toBeUndefined();
  });
});

describe('FirmwareAPI.queryFirmwareUpgradeInformation', () => {
  it('reads the record the last report left, by MAC address', async () => {
    await FirmwareAPI.uploadFirmwareUpgradeInformation('R10', 'V1.0.3', MAC, 1, { token: 'tk', watchType: '12' });
    // This second report carries no capability code, yet the record read below still has "12"
    // beside the new version V1.0.4: the test cloud keeps the earlier code when a report omits it.
    await FirmwareAPI.uploadFirmwareUpgradeInformation('R10', 'V1.0.4', MAC, 20);
    const record = await FirmwareAPI.queryFirmwareUpgradeInformation(MAC.toLowerCase());
    // The address is sent as given, in lower case, and the record comes back with the upper-case
    // form, so the case conversion is not done by the client.
    expect(queryFields(lastRequest(context.cloud, '/qorel/selectmac'))).toEqual([['mac', MAC.toLowerCase()]]);
    expect(record.toJson()).toEqual({ deviceName: 'R10', version: 'V1.0.4', mac: MAC, watchType: '12', appName: 'Veltra', deviceType: PHONE });
  });

  it.each([
    { name: 'an unknown MAC address', setUp: async () => {} },
    { name: 'no answer', setUp: () => setFailure(context.cloud, 'no_answer', '/qorel/selectmac') },
    { name: 'an answer of the wrong shape', setUp: () => setFailure(context.cloud, 'wrong_shape', '/qorel/selectmac') },
  ])('gives a record with every field absent for $name', async ({ setUp }) => {
    await setUp();
    const record = await FirmwareAPI.queryFirmwareUpgradeInformation('AA:BB:CC:DD:EE:FF');
    expect(record).toEqual(new FirmwareUpgradeInfoEntity());
    // `toEqual` treats an undefined property like a missing one, so the written form is checked as
    // well: six keys, all null.
    expect(Object.values(record.toJson())).toEqual([null, null, null, null, null, null]);
  });
});

describe('FirmwareUpgradeInfoEntity', () => {
  it('refuses a key that is not text', () => {
    // `queryFirmwareUpgradeInformation` catches this error and returns an empty record, so a
    // caller of the lookup does not see it.
    expect(() => FirmwareUpgradeInfoEntity.fromJson({ version: 3 })).toThrow(/"version" must be a text/);
  });
});
