/*
 * Checks the health-data operations with hand-written records, from the argument sent on the
 * channel to the decoded classes and the wording of the errors. Most cases script a reply on a
 * fresh set of channels, call the plugin and look at the records, the rejected errors and the
 * recorded calls. The others call the record classes or the list decoder directly, without a
 * channel. The sample records at the top are shared, so a case that needs a variant spreads one
 * into a new object instead of changing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { KqProductPlugin } from './kq_product_plugin';
import {
  BodyIndexDataInfo,
  CombinedDataDataInfo,
  DeviceHealthDataType,
  HealthRecordError,
  InvasiveComprehensiveDataInfo,
  SleepDataInfo,
  SportModeDataInfo,
  StepDataInfo,
} from './kq_product_plugin_data_type';
import { decodeHealthRecords } from './health_data_types';
import { PluginArgumentError } from './plugin_encoding';
import { PluginDecodeError } from './plugin_decoding';

const step = { startTimeStamp: 1715335200, endTimeStamp: 1715338800, step: 812, distance: 585, calories: 32 };
/**
 * The second stage starts where the first ends, 1715290200 + 1200 = 1715291400. The two stages do
 * not add up to the totals above them, so no case may rely on that sum.
 */
const sleep = {
  isNewSleepProtocol: true,
  startTimeStamp: 1715290200,
  endTimeStamp: 1715319000,
  deepSleepSeconds: 5400,
  lightSleepSeconds: 14400,
  remSleepSeconds: 5400,
  detail: [
    { startTimeStamp: 1715290200, duration: 1200, sleepType: 242 },
    { startTimeStamp: 1715291400, duration: 2400, sleepType: 241 },
  ],
};
const heartRate = { startTimeStamp: 1715335200, heartRate: 71 };
const bloodPressure = { startTimeStamp: 1715335200, systolicBloodPressure: 118, diastolicBloodPressure: 76, mode: 0 };
/**
 * The last three values are texts, while the other fields must be integers; '0' has to come out as
 * the number 0.
 */
const combined = {
  startTimeStamp: 1715335200,
  bloodOxygen: 97,
  respirationRate: 15,
  hrv: 48,
  cvrr: 0,
  bloodGlucose: '5.4',
  fat: '0',
  temperature: '36.5',
};
/**
 * The strip values must be decimal texts, but uricAcid and the modes are integers, so the two
 * forms cannot be swapped.
 */
const invasive = {
  startTimeStamp: 1715335200,
  bloodGlucoseMode: 0,
  bloodGlucose: '5.6',
  uricAcidMode: 1,
  uricAcid: 320,
  bloodKetoneMode: 0,
  bloodKetone: '0.3',
  bloodFatMode: 2,
  totalCholesterol: '4.8',
  hdlCholesterol: '1.3',
  ldlCholesterol: '2.9',
  triglycerides: '1.4',
};
/**
 * sportTime equals the distance between the stamps, 1715362800 - 1715360400 = 2400.
 */
const sport = {
  startTimeStamp: 1715360400,
  endTimeStamp: 1715362800,
  flag: 0,
  sportType: 15,
  sportTime: 2400,
  step: 5760,
  distance: 4608,
  calories: 240,
  heartRate: 128,
  minimumHeartRate: 101,
  maximumHeartRate: 158,
};
/**
 * Mixes integers, a real and a text, and leaves out four of the nine keys, to cover both the text
 * form and the null of an absent index.
 */
const bodyIndex = { startTimeStamp: 1715335200, endTimeStamp: 1715338800, loadIndex: 40, pressureIndex: 3.5, vo2max: '41' };

let channels: ScriptedDeviceChannels;
let plugin: KqProductPlugin;

// New channels for each test keep the list of calls empty at the start, which the exact
// comparisons of channels.calls depend on.
beforeEach(() => {
  channels = new ScriptedDeviceChannels();
  KqProductPlugin.attachChannels(channels);
  plugin = KqProductPlugin.instance;
});

/**
 * Being generic in the type number, it lets the result keep the record class of that type, so
 * callers can read fields such as "detail" without a cast.
 */
async function query<T extends number>(type: T, data: unknown, code = 0) {
  channels.answer('queryDeviceHealthData', { code, data });
  return plugin.healthData.queryDeviceHealthData(type);
}

describe('queryDeviceHealthData', () => {
  // Sleep and body indexes are missing here because they have cases of their own below. The
  // expected fields are just a part of each record.
  it.each([
    [DeviceHealthDataType.step, step, { step: 812, distance: 585, calories: 32, endTimeStamp: 1715338800 }],
    [DeviceHealthDataType.heartRate, heartRate, { heartRate: 71 }],
    [DeviceHealthDataType.bloodPressure, bloodPressure, { systolicBloodPressure: 118, diastolicBloodPressure: 76, mode: 0 }],
    [DeviceHealthDataType.combinedData, combined, { bloodOxygen: 97, bloodGlucose: 5.4, fat: 0, temperature: 36.5 }],
    [DeviceHealthDataType.invasiveData, invasive, { uricAcid: 320, uricAcidMode: 1, bloodKetone: 0.3, triglycerides: 1.4 }],
    [DeviceHealthDataType.sportMode, sport, { sportType: 15, sportTime: 2400, minimumHeartRate: 101, maximumHeartRate: 158 }],
  ])('type %i sends its number bare and decodes its record class', async (type, record, expected) => {
    const response = await query(type, [record]);
    // The argument is the number itself, not a map around it, and the exact list also rules out a
    // second call.
    expect(channels.calls).toEqual([{ method: 'queryDeviceHealthData', argument: type }]);
    expect(response.code).toBe(0);
    expect(response.data).toBe(response.records);
    // Comparing with a one-element list checks the number of records together with their fields.
    expect(response.records).toEqual([expect.objectContaining({ startTimeStamp: record.startTimeStamp, ...expected })]);
    expect(response.rejected).toEqual([]);
  });

  it('decodes sleep with its stage details in order', async () => {
    const [record] = (await query(DeviceHealthDataType.sleep, [sleep])).records;
    expect(record).toBeInstanceOf(SleepDataInfo);
    expect(record?.isNewSleepProtocol).toBe(true);
    // 242 before 241 is the order of the reply, so sorting the stages by type would fail here.
    expect(record?.detail.map((d) => [d.sleepType, d.duration])).toEqual([
      [242, 1200],
      [241, 2400],
    ]);
  });

  // A missing or unusable "detail" is not an error, unlike a list that holds a broken stage, which
  // sets the whole record aside.
  it.each([
    ['no "detail"', { ...sleep, detail: undefined }],
    ['an empty "detail"', { ...sleep, detail: [] }],
    ['a "detail" that is no list', { ...sleep, detail: 'none' }],
  ])('a sleep record with %s has no details', async (_case, record) => {
    const [decoded] = (await query(DeviceHealthDataType.sleep, [record])).records;
    expect(decoded?.detail).toEqual([]);
  });

  it('keeps body indexes as the text form of what came, null when absent', async () => {
    const [record] = (await query(DeviceHealthDataType.bodyIndex, [bodyIndex])).records;
    expect(record).toBeInstanceOf(BodyIndexDataInfo);
    // Even the time stamps become texts in this class: 1715335200 comes out as '1715335200'.
    expect(record?.toJson()).toEqual({
      startTimeStamp: '1715335200',
      endTimeStamp: '1715338800',
      loadIndex: '40',
      hrvIndex: null,
      bodyIndex: null,
      sympatheticActivityIndex: null,
      sdnHRV: null,
      pressureIndex: '3.5',
      vo2max: '41',
    });
  });

  // With code 0 the first "data" would fail the whole query and the second would put an error into
  // rejected, so the empty results show that the code is looked at first.
  it.each([
    ['a failure code', 1, 'not a list'],
    ['"not supported"', 2, [{ broken: true }]],
  ])('with %s answers the code and no records, without reading "data"', async (_case, code, data) => {
    const response = await query(DeviceHealthDataType.heartRate, data, code);
    expect([response.code, response.records, response.rejected]).toEqual([code, [], []]);
  });

  // 8 is the first number past the known types. The record would decode as type 2, so it is the
  // type that leaves the list empty.
  it('a type outside 0 to 7 yields no records', async () => {
    const response = await query(8, [heartRate]);
    expect([response.code, response.records]).toEqual([0, []]);
  });

  // A fault in the frame rejects the whole promise, whereas a fault in one record just sets that
  // record aside.
  it.each([
    ['a "data" that is no list', { code: 0, data: { records: [] } }, /"queryDeviceHealthData" reply: "data" must be a list/],
    ['no code', { data: [] }, /"code" must be an integer/],
  ])('fails with %s', async (_case, reply, message) => {
    channels.answer('queryDeviceHealthData', reply);
    await expect(plugin.healthData.queryDeviceHealthData(2)).rejects.toThrow(message);
  });

  it('refuses a type that is no integer before sending', async () => {
    await expect(plugin.healthData.queryDeviceHealthData(1.5)).rejects.toThrow(PluginArgumentError);
    // The empty list of calls shows that the refusal comes before anything reaches the channel.
    expect(channels.calls).toEqual([]);
  });
});

describe('malformed records', () => {
  // The bad element is sent between two good ones, hence "Record 1" in each message. The patterns
  // fix the type number, the class, the key and the kind of value found, so rewording an error
  // means changing them too.
  it.each<[string, number, unknown, RegExp]>([
    ['a step count as text', DeviceHealthDataType.step, { ...step, step: '812' }, /Record 1 of device data type 0 \(StepDataInfo\) "step" must be an integer, got a text/],
    ['a missing heart rate', DeviceHealthDataType.heartRate, { startTimeStamp: 1 }, /Record 1 of device data type 2 \(HeartRateDataInfo\) "heartRate" must be an integer, got nothing/],
    ['an element that is no map', DeviceHealthDataType.bloodPressure, [118, 76], /Record 1 of device data type 3 \(BloodPressureDataInfo\) must be a map, got a list/],
    ['a broken stage', DeviceHealthDataType.sleep, { ...sleep, detail: [{ startTimeStamp: 1, duration: 60 }] }, /\(SleepDataInfo\) "detail" 0 "sleepType" must be an integer/],
    ['a sleep flag that is no boolean', DeviceHealthDataType.sleep, { ...sleep, isNewSleepProtocol: 1 }, /"isNewSleepProtocol" must be a boolean, got an integer/],
    ['a glucose text that is no number', DeviceHealthDataType.invasiveData, { ...invasive, bloodGlucose: 'high' }, /\(InvasiveComprehensiveDataInfo\) "bloodGlucose" must hold a decimal number/],
    ['a strip value as a number', DeviceHealthDataType.invasiveData, { ...invasive, bloodKetone: 0.3 }, /"bloodKetone" must be a text holding a decimal number, got a real/],
    ['a temperature that is a map', DeviceHealthDataType.combinedData, { ...combined, temperature: {} }, /\(CombinedDataDataInfo\) "temperature" must be a number or a numeric text, got a map/],
    ['a body index that is a list', DeviceHealthDataType.bodyIndex, { ...bodyIndex, loadIndex: [40] }, /\(BodyIndexDataInfo\) "loadIndex" must be a text, a number or a boolean, got a list/],
  ])('%s is set aside with an error naming it; the others still arrive', async (_case, type, bad, message) => {
    // Picks the sample by type number. There is no entry for 6, so a sport-mode row would also
    // need its sample added here, or undefined would be sent as the good record.
    const good = { [0]: step, [1]: sleep, [2]: heartRate, [3]: bloodPressure, [4]: combined, [5]: invasive, [7]: bodyIndex }[type];
    const response = await query(type, [good, bad, good]);
    expect(response.code).toBe(0);
    expect(response.records).toHaveLength(2);
    expect(response.rejected).toHaveLength(1);
    const [error] = response.rejected;
    expect(error).toBeInstanceOf(HealthRecordError);
    // The record error must stay a subclass of the decoding error, so a handler for the general
    // one catches it as well.
    expect(error).toBeInstanceOf(PluginDecodeError);
    expect(error?.message).toMatch(message);
    expect([error?.type, error?.index]).toEqual([type, 1]);
    expect(error?.record).toEqual(bad);
  });

  // A text that contains the reading is used, since an error quoting the refused value would carry
  // "187" into its message.
  it('never puts the measured values into the error', async () => {
    const response = await query(DeviceHealthDataType.heartRate, [{ startTimeStamp: 1, heartRate: '187 bpm' }]);
    expect(response.rejected[0]?.message).not.toContain('187');
  });
});

describe('combined record reals', () => {
  // The same value goes into all three reals, so one row checks that they follow one rule: blanks
  // around a number are accepted, and null or nothing reads as 0.
  it.each([
    ['a decimal text', '36.5', 36.5],
    ['a real', 36.5, 36.5],
    ['an integer', 37, 37],
    ['a numeric text with blanks', ' 36.8 ', 36.8],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('"temperature" as %s reads %s', (_case, value, expected) => {
    const record = CombinedDataDataInfo.fromJson({ ...combined, temperature: value, bloodGlucose: value, fat: value });
    expect([record.temperature, record.bloodGlucose, record.fat]).toEqual([expected, expected, expected]);
  });

  // Called directly, fromJson throws; it is the list decoding that turns such an error into an
  // entry of rejected.
  it('a text that is no number sets the record aside', () => {
    expect(() => CombinedDataDataInfo.fromJson({ ...combined, fat: 'n/a' })).toThrow(/"fat" must be a number or a numeric text/);
  });
});

describe('record classes', () => {
  // The values looked for do not occur inside the time stamps, which do appear in the text; a
  // sample value such as '335' would fail through 1715335200 alone.
  it.each([
    ['StepDataInfo', () => StepDataInfo.fromJson(step).toString(), '812'],
    ['SportModeDataInfo', () => SportModeDataInfo.fromJson(sport).toString(), '128'],
    ['InvasiveComprehensiveDataInfo', () => InvasiveComprehensiveDataInfo.fromJson(invasive).toString(), '320'],
  ])('the text form of %s names the record and its times, not its values', (name, text, value) => {
    expect(text()).toContain(name);
    expect(text()).toContain('startTimeStamp');
    expect(text()).not.toContain(value);
  });
});

describe('deleteDeviceHealthData', () => {
  // Unlike a query, a delete does not ask for a list: a number or a text passes through, also
  // beside a code other than 0, and a missing "data" becomes null.
  it.each([
    [{ code: 0, data: 12 }, 0, 12],
    [{ code: 1 }, 1, null],
    [{ code: 2, data: 'whatever' }, 2, 'whatever'],
  ])('answers %j with the code and the data as it came', async (reply, code, data) => {
    channels.answer('deleteDeviceHealthData', reply);
    await expect(plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.sleep)).resolves.toMatchObject({ code, data });
    expect(channels.calls).toEqual([{ method: 'deleteDeviceHealthData', argument: 1 }]);
  });
});

describe('decoding a list the caller gives up', () => {
  it('empties the slot of each decoded element and keeps the one set aside, giving the same records', () => {
    const bad = { startTimeStamp: 2 };
    // Builds a new list on each call, because decoding with release empties the slots; a shared
    // list would reach a later decoding already emptied.
    const given = (): unknown[] => [step, bad, { ...step, startTimeStamp: 3 }];
    const kept = decodeHealthRecords(DeviceHealthDataType.step, given());
    const list = given();
    const released = decodeHealthRecords(DeviceHealthDataType.step, list, { release: true });
    expect(released.records).toEqual(kept.records);
    expect(released.rejected.map((error) => [error.index, error.record])).toEqual([[1, bad]]);
    // The list keeps its length of 3, so indexes stay valid. Slot 1 still holds the refused
    // element, which the error's record refers to.
    expect(list).toEqual([undefined, bad, undefined]);
  });
});
