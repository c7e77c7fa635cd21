/*
 * Covers the sleep record in both directions, and the storage side of the sleep bean. Stored beans
 * go through toServerModel, where stage durations are chosen from seconds or minutes and the awake
 * time is summed from the stage text. Answers go through fromJson and toLocalModel, where
 * durations are split again and the stage text is checked. The last group fixes the key order,
 * column names and defaults of the beans themselves.
 */
import { describe, expect, it, vi } from 'vitest';

// Begin and end are local date-time texts: the expectations are for a phone at UTC+8.
vi.hoisted(() => {
  // Set before the imports run, because begin and end are formatted and parsed in the local zone.
  process.env.TZ = 'Asia/Shanghai';
});

import { SleepBean } from '../../../database/model/sleep_bean';
import { SleepDetailMessageBean } from '../../../database/model/sleep_detail_message_bean';
import { ServerRecordFormatError } from './json_fields';
import { KQSleepGroupDataAdditional } from './kq_sleep_group_data_additional';
import { ServerSleep } from './server_sleep';

/**
 * Local midnight, so offsets read as clock times: D - 3600 is 23:00 the evening before and D +
 * 25200 is 07:00.
 */
const D = 1_710_000_000; // 2024-03-10 00:00:00 at UTC+8
const MD5_EMPTY = 'd41d8cd98f00b204e9800998ecf8427e';

/**
 * A complete night from 23:00 to 07:00, with times in seconds. The given fields are spread last
 * and replace the defaults.
 */
function stored(fields: Partial<SleepBean> = {}): SleepBean {
  return new SleepBean({ id: 0, userID: 'u1', startTimeStamp: D - 3600, endTimeStamp: D + 25200, sleepDetailDatas: '[]', deviceMac: 'AA:BB', deviceModel: 'R1', ...fields });
}

// The record sends durations in seconds. With minutes and an ordinary count, minutes times 60 are
// used: 60, 120 and 30 give 3600, 7200 and 1800. With a deep-sleep count of 65535, or with no
// minutes stored, the seconds are taken as they are.
describe('SleepBean.toServerModel', () => {
  it.each([
    ['a sync row with seconds only', { deepSleepSeconds: 3600, lightSleepSeconds: 7200, remSleepSeconds: 1800 }, [0, 3600, 0, 7200, 1800]],
    [
      'count 65535 with minutes too: the seconds win',
      { deepSleepCount: 65535, deepSleepMinutes: 1, lightSleepMinutes: 2, remSleepMinutes: 3, deepSleepSeconds: 3600, lightSleepSeconds: 7200, remSleepSeconds: 1800 },
      [65535, 3600, 0, 7200, 1800],
    ],
    [
      'minutes and a count',
      { deepSleepCount: 3, lightSleepCount: 4, deepSleepMinutes: 60, lightSleepMinutes: 120, remSleepMinutes: 30, deepSleepSeconds: 1, lightSleepSeconds: 1, remSleepSeconds: 1 },
      [3, 3600, 4, 7200, 1800],
    ],
  ])('%s', (_name, fields, [dsCount, dsTimes, qsCount, qsTimes, remTimes]) => {
    // The inputs not meant to be used have clearly different values, such as seconds of 1 beside
    // real minutes, so choosing the wrong source shows up in the result.
    expect(stored(fields).toServerModel().toJson()).toMatchObject({ dsCount, dsTimes, qsCount, qsTimes, remTimes });
  });

  // The whole text is compared, which fixes the order and the keys written as null. Unlike the
  // heart-rate upload, this one sends the real MAC and the model under their own keys.
  it('writes the 17 keys in order, begin and end as local date-time texts', () => {
    const json = stored({ deepSleepSeconds: 60 }).toServerModel().toJson();
    expect(JSON.stringify(json)).toBe(
      '{"userId":"u1","beginTime":"2024-03-09 23:00:00","endTime":"2024-03-10 07:00:00","dsCount":0,"dsTimes":60,"qsCount":0,' +
        '"qsTimes":0,"remTimes":0,"wakeCount":0,"wakeDuration":0,"mlist":"[]","startDate":null,"endDate":null,' +
        `"deviceMac":"AA:BB","deviceModel":"R1","dataGroupId":"${MD5_EMPTY}",` +
        '"groupDataAdditional":{"HeartRate":[],"BloodOxygen":[],"BreathingRate":[],"Hrv":[]}}',
    );
  });

  it('sends the digest of the group id and passes on the group additions', () => {
    const bean = stored({ sleepGroupID: 'u1_1709942400' });
    bean.groupDataAdditional = new KQSleepGroupDataAdditional({ heartRate: [1000], bloodOxygen: [2000], breathingRate: [3000] });
    const record = bean.toServerModel();
    // The record holds the same object as the bean, not a copy, so a later change to the bean's
    // additions also shows in the record. The arrays are copied only when toJson runs.
    expect(record.groupDataAdditional).toBe(bean.groupDataAdditional);
    expect(record.toJson()).toMatchObject({
      dataGroupId: '0d8361f57ac864daf75ed004933688d6',
      groupDataAdditional: { HeartRate: [1000], BloodOxygen: [2000], BreathingRate: [3000], Hrv: [] },
    });
  });

  // Columns are the stage text, the expected mlist (undefined means the text unchanged), the awake
  // count and the awake seconds. Only items of sleepType 4 count as awake: in the cloud row 120
  // and the text "30" add up to 150 over two items, and the item of type 1 is left out. The device
  // code 244 is not counted.
  it.each([
    ['an empty stage text', '', null, 0, 0],
    ['an empty list', '[]', '[]', 0, 0],
    ['stored device codes (no awake items)', '[{"sleepStartTimeStamp":1,"sleepDuration":120,"sleepType":244}]', undefined, 0, 0],
    ['cloud items, "sleepLong" summed', '[{"sleepType":4,"stime":1,"sleepLong":120},{"sleepType":1,"stime":2,"sleepLong":60},{"sleepType":4,"stime":3,"sleepLong":"30"}]', undefined, 2, 150],
    ['"sleepDuration" taken before "sleepLong"', '[{"sleepType":4,"sleepDuration":100,"sleepLong":5}]', undefined, 1, 100],
    ['an awake item without a duration is counted', '[{"sleepType":4}]', undefined, 1, 0],
  ])('%s', (_name, text, mlist, wakeCount, wakeDuration) => {
    const json = stored({ sleepDetailDatas: text }).toServerModel().toJson();
    expect(json).toMatchObject({ wakeCount, wakeDuration, mlist: mlist === undefined ? text : mlist });
  });

  // An explicit null duration is an error, although an awake item with no duration key at all is
  // counted with 0 seconds.
  it.each([
    ['a stage text that is no JSON list', '{"sleepType":4}'],
    ['an awake duration that is no integer', '[{"sleepType":4,"sleepLong":"1.5"}]'],
    ['an awake duration of null', '[{"sleepType":4,"sleepDuration":null}]'],
  ])('fails on %s', (_name, text) => {
    expect(() => stored({ sleepDetailDatas: text }).toServerModel()).toThrow(ServerRecordFormatError);
  });
});

describe('ServerSleep from an answer', () => {
  const answer = {
    userId: 'u1',
    beginTime: '2024-03-09 23:00:00',
    endTime: '2024-03-10 07:00:00',
    dsCount: 2,
    dsTimes: 3599,
    qsCount: 3,
    qsTimes: 7260,
    remTimes: 59,
    wakeCount: 1,
    wakeDuration: 120,
    mlist: '[{"sleepType":4,"stime":1,"sleepLong":120}]',
    deviceMac: 'AA:BB',
    deviceModel: 'R1',
    dataGroupId: 'g',
    belongDataGroupId: 'ignored',
  };

  // Minutes are rounded down while the seconds are kept in full: 3599 s gives 59 minutes, 7260 s
  // gives 121, and 59 s gives 0. The times here are in milliseconds, unlike the seconds used by
  // stored() above.
  it('converts to a bean with times in milliseconds and durations in minutes and seconds', () => {
    const bean = ServerSleep.fromJson(answer).toLocalModel();
    // Starting from the empty bean checks the untouched fields as well, for example the id of -1
    // and the upload flags.
    const expected = SleepBean.empty();
    Object.assign(expected, {
      userID: 'u1',
      startTimeStamp: (D - 3600) * 1000,
      endTimeStamp: (D + 25200) * 1000,
      deepSleepCount: 2,
      lightSleepCount: 3,
      deepSleepMinutes: 59,
      lightSleepMinutes: 121,
      remSleepMinutes: 0,
      deepSleepSeconds: 3599,
      lightSleepSeconds: 7260,
      remSleepSeconds: 59,
      sleepDetailDatas: answer.mlist,
      deviceMac: 'AA:BB',
      deviceModel: 'R1',
    });
    expect(bean).toEqual(expected);
    // The answer does carry a dataGroupId, but it is a digest in uploads and is not taken over as
    // the local group id.
    expect(bean.sleepGroupID).toBe('');
  });

  it('converts a record without "mlist" to an empty stage text', () => {
    // Taking the key out by destructuring makes it absent, not merely undefined.
    const { mlist: _mlist, ...rest } = answer;
    expect(ServerSleep.fromJson(rest).toLocalModel().sleepDetailDatas).toBe('');
  });

  it('keeps the group attachment empty and sends the group digest when written again', () => {
    const record = ServerSleep.fromJson(answer);
    expect(record.groupDataAdditional).toEqual(new KQSleepGroupDataAdditional());
    // The group id of the answer is digested again on writing, so "g" does not come back as "g";
    // without a group the text is empty.
    expect(record.toJson()['dataGroupId']).toBe('b2f5ff47436671b6e533d8dc3614845d');
    expect(ServerSleep.fromJson({}).toJson()['dataGroupId']).toBe('');
  });

  // A key whose value is not kept is still checked for its type, as the belongDataGroupId row
  // shows.
  it.each([
    ['a number for a text', { userId: 5 }],
    ['a text for an integer', { dsTimes: '3600' }],
    ['a number for the dropped group digest', { belongDataGroupId: 1 }],
    ['a list instead of a record', []],
  ])('fails on %s', (_name, json) => {
    expect(() => ServerSleep.fromJson(json)).toThrow(ServerRecordFormatError);
  });

  // These answers have the right types, and the fault lies in the content. The stage text must
  // parse even though the bean stores it unparsed, so a bad mlist stops the conversion instead of
  // being saved.
  it.each([
    ['an empty begin', { ...answer, beginTime: '' }, /Invalid date text/],
    ['no end', { ...answer, endTime: undefined }, /Invalid date text/],
    ['an unreadable begin', { ...answer, beginTime: 'yesterday night' }, /Invalid date text/],
    ['a stage text that is no list', { ...answer, mlist: '{}' }, /JSON list/],
    ['a stage list of non-objects', { ...answer, mlist: '[1]' }, /JSON object/],
    ['a stage item of the wrong type', { ...answer, mlist: '[{"sleepType":"4"}]' }, /sleepType/],
  ])('toLocalModel fails on %s', (_name, json, message) => {
    // The patterns tell the causes apart: a date, a text that is no list, an item that is no
    // object, or the key with the wrong type.
    expect(() => ServerSleep.fromJson(json).toLocalModel()).toThrow(message);
  });
});

describe('sleep beans', () => {
  // Object.keys follows the order of insertion for such names, so moving a field in toJson fails
  // here.
  it('writes the 21 keys of a bean in declaration order, without the group additions', () => {
    expect(Object.keys(SleepBean.empty().toJson())).toEqual([
      'id', 'isNewSleepProtocol', 'userID', 'startTimeStamp', 'endTimeStamp', 'startTime', 'endTime', 'deepSleepCount',
      'deepSleepMinutes', 'remSleepMinutes', 'lightSleepCount', 'lightSleepMinutes', 'remSleepSeconds', 'deepSleepSeconds',
      'lightSleepSeconds', 'sleepDetailDatas', 'sleepGroupID', 'deviceMac', 'deviceModel', 'isNeedUpload', 'isNeedUploadThird',
    ]);
    expect(SleepBean.empty()).toMatchObject({ id: -1, userID: '', deepSleepCount: 0, isNeedUpload: false });
  });

  // LIGHTLEEPCOUNT and LIGHTLEEPMINUTES are the spellings the mapping looks up, while
  // LIGHTSLEEPSECONDS has the full word; correcting one would lose the stored value.
  it('maps a row by the stored column spellings and fails on a missing required column', () => {
    const row = {
      USERID: 'u1', SLEEPGROUPID: 'g', STARTTIMESTAMP: 1, ENDTIMESTAMP: 2, DEEPSLEEPCOUNT: 3, LIGHTLEEPCOUNT: 4, DEEPSLEEPMINUTES: 5,
      REMSLEEPMINUTES: 6, LIGHTLEEPMINUTES: 7, REMSLEEPSECONDS: 8, DEEPSLEEPSECONDS: 9, LIGHTSLEEPSECONDS: 10, SLEEPDETAILDATAS: '[]',
      DEVICEMAC: 'AA', DEVICEMODEL: 'R1', ISNEEDUPLOADTHIRD: 1, ISNEEDUPLOAD: 2,
    };
    // The row has no id column and gives 0, not the -1 of an empty bean. A flag of 1 reads as true
    // and a 2 as false.
    expect(SleepBean.map(row)).toMatchObject({ id: 0, lightSleepCount: 4, lightSleepMinutes: 7, lightSleepSeconds: 10, isNeedUpload: false, isNeedUploadThird: true });
    const { SLEEPDETAILDATAS: _stages, ...withoutStages } = row;
    // The stage text is required and the error names its column, whereas a missing light-sleep
    // count falls back to 0.
    expect(() => SleepBean.map(withoutStages)).toThrow(/SLEEPDETAILDATAS/);
    const { LIGHTLEEPCOUNT: _count, ...withoutCount } = row;
    expect(SleepBean.map(withoutCount).lightSleepCount).toBe(0);
  });

  // Absent keys are written as null and not left out, so a stage item has the same five keys in
  // the same order after a round trip.
  it('reads and writes a stage item with its five keys, absent ones as null', () => {
    const item = SleepDetailMessageBean.fromJson({ sleepType: 241, sleepStartTimeStamp: 5, sleepDuration: 600 });
    expect(JSON.stringify(item.toJson())).toBe('{"sleepFlag":null,"sleepType":241,"sleepStartTimeStamp":5,"sleepStartTime":null,"sleepDuration":600}');
  });
});
