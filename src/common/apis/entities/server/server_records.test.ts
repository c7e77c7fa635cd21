/*
 * Pins the conversions between stored beans and web API records with fixed examples in both
 * directions. The first group turns beans into records with toServerModel and compares the exact
 * JSON text; the second reads answers with fromJson, turns them into beans with toLocalModel and
 * compares whole objects. The last tables fix which answers are refused and with what error. Bean
 * times are in seconds and record times in milliseconds, so most examples cross that factor of
 * 1000.
 */
import { describe, expect, it, vi } from 'vitest';

// Hours and date-time texts are local: the expectations are for a phone at UTC+8.
vi.hoisted(() => {
  // Hoisted so that it runs before the imports below are evaluated; set later, a module that had
  // already worked with dates could have used the zone of the machine.
  process.env.TZ = 'Asia/Shanghai';
});

import { BloodFatBean } from '../../../database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../../database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../../database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../../database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../../database/model/body_temperature_bean';
import { HeartRateBean } from '../../../database/model/heart_rate_bean';
import { HRVBean } from '../../../database/model/hrv_bean';
import { PhysioTherapyRecordBean } from '../../../database/model/physio_therapy_record_bean';
import { PressureBean } from '../../../database/model/pressure_bean';
import { RespirationRateBean } from '../../../database/model/respiration_rate_bean';
import { StepBean } from '../../../database/model/step_bean';
import { UriAcidInfoBean } from '../../../database/model/uri_acid_info_bean';
import { ServerRecordFormatError } from './json_fields';
import { ServerBloodFat } from './server_blood_fat';
import { ServerBloodGlucose } from './server_blood_glucose';
import { ServerBloodOxygen } from './server_blood_oxygen';
import { ServerBloodPressure } from './server_blood_pressure';
import { ServerHeartRate } from './server_heart_rate';
import { ServerHRV } from './server_hrv';
import { ServerPressure } from './server_pressure';
import { ServerRespirationRate } from './server_respiration_rate';
import { ServerStep } from './server_step';
import { ServerTemperature } from './server_temperature';
import { ServerUricAcid } from './server_uric_acid';

const START = 1_710_003_600; // 2024-03-10 01:00:00 at UTC+8
/**
 * The same instant as START in the unit of the records: 1710003600 seconds become 1710003600000
 * milliseconds.
 */
const MS = START * 1000;
/**
 * The digest expected for a heart-rate bean that has no sleep group; respiration rate sends an
 * empty text in that case.
 */
const MD5_EMPTY = 'd41d8cd98f00b204e9800998ecf8427e';
const MD5_GROUP = '0d8361f57ac864daf75ed004933688d6'; // of "u1_1709942400"
/**
 * MAC and model differ visibly, so the expected texts show which of the two ends up under which
 * key.
 */
const dev = { userID: 'u1', startTimeStamp: START, deviceMac: 'AA:BB', deviceModel: 'R1' };
/**
 * Shared ending of most uploads. The model "R1" is expected under "deviceMac" and null under
 * "deviceModel", while the step record carries the MAC and the model under their own keys. The
 * hour is 1 because START is 01:00 local time.
 */
const tail = `"hour":1,"rtime":${MS},"startTime":null,"deviceMac":"R1","deviceModel":null`;

// Texts are compared instead of objects because an object comparison would ignore the key order.
// The rows also fix number formats: glucose 6 is sent as "6.0" but 12.25 keeps both decimals, and
// blood fat has two decimals, so 4.567 gives "4.57". Triglycerides of 1.005 give "1.00", since the
// nearest double lies just below 1.005.
describe('upload JSON, keys in order, every key written', () => {
  it.each([
    ['heart rate without a group', new HeartRateBean({ ...dev, heartRate: 72 }), `{"userId":"u1","heartTimes":72,${tail},"belongDataGroupId":"${MD5_EMPTY}"}`],
    [
      'heart rate in a group',
      new HeartRateBean({ ...dev, heartRate: 72, sleepGroupID: 'u1_1709942400' }),
      `{"userId":"u1","heartTimes":72,${tail},"belongDataGroupId":"${MD5_GROUP}"}`,
    ],
    [
      'steps (the only record with the MAC address)',
      new StepBean({ ...dev, endTimeStamp: START + 600, steps: 800, distance: 560, calories: 30 }),
      `{"userId":"u1","begindate":${MS},"enddate":${MS + 600000},"step":800,"des":560,"cakl":30,"hour":1,"zone":null,"deviceModel":"R1","deviceMac":"AA:BB"}`,
    ],
    [
      'blood pressure',
      new BloodPressureBean({ ...dev, systolicBloodPressure: 120, diastolicBloodPressure: 80, measureType: 1 }),
      `{"userId":"u1","sbp":120,"dbp":80,"hour":1,"rtime":${MS},"startTime":null,"systolicBloodPressure":null,"diastolicBloodPressure":null,"isInflated":1,"deviceMac":"R1","deviceModel":null}`,
    ],
    [
      'blood oxygen in a group',
      new BloodOxygenBean({ ...dev, bloodOxygen: 97, sleepGroupID: 'u1_1709942400' }),
      `{"userId":"u1","bloodoxygen":97,${tail},"belongDataGroupId":"${MD5_GROUP}"}`,
    ],
    ['respiration rate', new RespirationRateBean({ ...dev, respirationRate: 15 }), `{"userId":"u1","respiratoryrate":15,${tail},"belongDataGroupId":""}`],
    ['temperature 36 and 0', new BodyTemperatureBean({ ...dev, temperatureInteger: 36, temperatureDecimal: 0 }), `{"userId":"u1","temperature":"36.0",${tail}}`],
    ['temperature 36 and 25', new BodyTemperatureBean({ ...dev, temperatureInteger: 36, temperatureDecimal: 25 }), `{"userId":"u1","temperature":"36.25",${tail}}`],
    ['glucose 7.0', new BloodGlucoseBean({ ...dev, bloodGlucose: 7.0 }), `{"userId":"u1","bloodSugar":"7.0",${tail}}`],
    ['glucose 6', new BloodGlucoseBean({ ...dev, bloodGlucose: 6 }), `{"userId":"u1","bloodSugar":"6.0",${tail}}`],
    ['glucose 5.6', new BloodGlucoseBean({ ...dev, bloodGlucose: 5.6 }), `{"userId":"u1","bloodSugar":"5.6",${tail}}`],
    ['glucose 12.25', new BloodGlucoseBean({ ...dev, bloodGlucose: 12.25 }), `{"userId":"u1","bloodSugar":"12.25",${tail}}`],
    ['uric acid', new UriAcidInfoBean({ ...dev, uricAcid: 350, measureType: 2 }), `{"userId":"u1","uricAcid":"350","cMode":2,${tail}}`],
    [
      'blood fat',
      new BloodFatBean({ ...dev, measureType: 1, totalCholesterol: 5.0, hdlCholesterol: 4.567, ldlCholesterol: 2.5, triglycerides: 1.005 }),
      `{"userId":"u1","tc":"5.00","hdlc":"4.57","ldlc":"2.50","tg":"1.00","cMode":1,${tail}}`,
    ],
    [
      'physiotherapy',
      new PhysioTherapyRecordBean({ ...dev, duration: 600, operationType: 1, startupType: 2, powerLevel: 3, durationLevel: 4 }),
      `{"userId":"u1","duration":600,"operationType":1,"startupType":2,"powerLevel":3,"durationLevel":4,${tail}}`,
    ],
    ['HRV', new HRVBean({ ...dev, hrv: 45 }), `{"userId":"u1","hrv":45,${tail}}`],
    ['stress', new PressureBean({ ...dev, pressure: 4.5 }), `{"userId":"u1","pressure":4.5,${tail}}`],
    [
      'a start of 0',
      new HeartRateBean({ userID: '', startTimeStamp: 0, heartRate: 60 }),
      `{"userId":"","heartTimes":60,"hour":0,"rtime":0,"startTime":null,"deviceMac":"","deviceModel":null,"belongDataGroupId":"${MD5_EMPTY}"}`,
    ],
  ])('%s', (_name, bean, text) => {
    // The bean is serialised before and after the conversion, so a toServerModel that changed the
    // bean it reads would fail.
    const before = JSON.stringify(bean);
    // In the row with a start of 0 the hour is expected to be 0, although epoch 0 is 08:00 at
    // UTC+8: a start of 0 is not converted to a local hour.
    expect(JSON.stringify(bean.toServerModel().toJson())).toBe(text);
    expect(JSON.stringify(bean)).toBe(before);
  });

  // 23:00 at UTC+8 is 15:00 in UTC, so an hour taken from the UTC time would give 15 and fail.
  it('writes the local hour of the start', () => {
    const late = new HeartRateBean({ ...dev, startTimeStamp: START + 22 * 3600 }); // 23:00 local
    expect(late.toServerModel().hour).toBe(23);
  });

  // A missing group and an empty one are different cases: the absent key is written back as an
  // empty text, while a key that is present gets digested even when its text is empty.
  it('sends the empty text for a record read from an answer without "dataGroupId"', () => {
    expect(ServerHeartRate.fromJson({ heartTimes: 70 }).toJson()['belongDataGroupId']).toBe('');
    expect(ServerBloodOxygen.fromJson({ bloodoxygen: 97, dataGroupId: '' }).toJson()['belongDataGroupId']).toBe(MD5_EMPTY);
  });
});

// Each row builds its record inside a function, so a conversion that throws fails its own row and
// not the building of the table.
describe('answers to beans', () => {
  // What a bean made from an answer has in common: id -1, and both upload flags off, so that data
  // which came from the web API is not marked for sending back.
  const base = { id: -1, userID: 'u1', deviceMac: 'AA:BB', deviceModel: 'R1', isNeedUpload: false, isNeedUploadThird: false };
  // Valid common keys without a time; rows add rtime, or begindate and enddate for steps, in the
  // form they want to test.
  const answer = { userId: 'u1', hour: 1, deviceMac: 'AA:BB', deviceModel: 'R1', startTime: '2024-03-10 01:00:00' };

  // Step times are cut to whole seconds, so 150999 ms gives 150. A temperature is split into
  // degrees and tenths: "36.5" gives 36 and 5, and "36.05" is first rounded to one decimal, giving
  // 36 and 1. An absent glucose or uric-acid value becomes 0.
  it.each([
    ['heart rate, integer rtime', () => ServerHeartRate.fromJson({ ...answer, rtime: MS, heartTimes: 72, dataGroupId: 'g' }).toLocalModel(), new HeartRateBean({ ...base, startTimeStamp: START, heartRate: 72 })],
    ['heart rate, rtime as local date-time text', () => ServerHeartRate.fromJson({ ...answer, rtime: '2024-03-10 01:00:00', heartTimes: 72 }).toLocalModel(), new HeartRateBean({ ...base, startTimeStamp: START, heartRate: 72 })],
    ['heart rate, nothing set', () => ServerHeartRate.fromJson({}).toLocalModel(), new HeartRateBean({ id: -1 })],
    ['steps in milliseconds', () => ServerStep.fromJson({ ...answer, begindate: 90000, enddate: 150999, step: 10, des: 7, cakl: 1, zone: 'x' }).toLocalModel(), new StepBean({ ...base, startTimeStamp: 90, endTimeStamp: 150, steps: 10, distance: 7, calories: 1 })],
    ['blood pressure', () => ServerBloodPressure.fromJson({ ...answer, rtime: MS, sbp: 120, dbp: 80, isInflated: 1 }).toLocalModel(), new BloodPressureBean({ ...base, startTimeStamp: START, systolicBloodPressure: 120, diastolicBloodPressure: 80, measureType: 1, endTimeStamp: 0 })],
    ['blood oxygen keeps no group', () => ServerBloodOxygen.fromJson({ ...answer, rtime: MS, bloodoxygen: 97, dataGroupId: 'g' }).toLocalModel(), new BloodOxygenBean({ ...base, startTimeStamp: START, bloodOxygen: 97 })],
    ['respiration rate', () => ServerRespirationRate.fromJson({ ...answer, rtime: MS, respiratoryrate: 15 }).toLocalModel(), new RespirationRateBean({ ...base, startTimeStamp: START, respirationRate: 15 })],
    ['temperature "36.5"', () => ServerTemperature.fromJson({ ...answer, rtime: MS, temperature: '36.5' }).toLocalModel(), new BodyTemperatureBean({ ...base, startTimeStamp: START, temperatureInteger: 36, temperatureDecimal: 5 })],
    ['temperature "36.05" rounds to 36.1', () => ServerTemperature.fromJson({ ...answer, rtime: MS, temperature: '36.05' }).toLocalModel(), new BodyTemperatureBean({ ...base, startTimeStamp: START, temperatureInteger: 36, temperatureDecimal: 1 })],
    ['temperature "37" without a point', () => ServerTemperature.fromJson({ ...answer, rtime: MS, temperature: '37' }).toLocalModel(), new BodyTemperatureBean({ ...base, startTimeStamp: START, temperatureInteger: 37, temperatureDecimal: 0 })],
    ['temperature empty', () => ServerTemperature.fromJson({ ...answer, rtime: MS, temperature: '' }).toLocalModel(), new BodyTemperatureBean({ ...base, startTimeStamp: START })],
    ['glucose "5.6"', () => ServerBloodGlucose.fromJson({ ...answer, rtime: MS, bloodSugar: '5.6' }).toLocalModel(), new BloodGlucoseBean({ ...base, startTimeStamp: START, bloodGlucose: 5.6 })],
    ['glucose unset', () => ServerBloodGlucose.fromJson({ ...answer, rtime: MS }).toLocalModel(), new BloodGlucoseBean({ ...base, startTimeStamp: START, bloodGlucose: 0 })],
    ['uric acid 350 as a number', () => ServerUricAcid.fromJson({ ...answer, rtime: MS, uricAcid: 350, cMode: 2 }).toLocalModel(), new UriAcidInfoBean({ ...base, startTimeStamp: START, uricAcid: 350, measureType: 2 })],
    ['uric acid unset', () => ServerUricAcid.fromJson({ ...answer, rtime: MS }).toLocalModel(), new UriAcidInfoBean({ ...base, startTimeStamp: START, uricAcid: 0 })],
    ['blood fat, number and texts; the mode is not carried', () => ServerBloodFat.fromJson({ ...answer, rtime: MS, tc: 4.5, hdlc: '1.20', ldlc: '5.20', cMode: 3 }).toLocalModel(), new BloodFatBean({ ...base, startTimeStamp: START, totalCholesterol: 4.5, hdlCholesterol: 1.2, ldlCholesterol: 5.2, triglycerides: 0, measureType: 0 })],
    ['HRV', () => ServerHRV.fromJson({ ...answer, rtime: MS, hrv: 45 }).toLocalModel(), new HRVBean({ ...base, startTimeStamp: START, endTimeStamp: 0, hrv: 45 })],
    ['stress 4 as the index', () => ServerPressure.fromJson({ ...answer, rtime: MS, pressure: 4 }).toLocalModel(), new PressureBean({ ...base, startTimeStamp: START, endTimeStamp: 0, pressure: 4.0 })],
  ])('%s', (_name, convert, expected) => {
    // Whole beans are compared, so a value that should be dropped, such as the blood-fat mode 3,
    // fails the row if it gets through.
    expect(convert()).toEqual(expected);
  });

  // Concerns the record itself and not the bean: it may hold more than a bean keeps.
  it('keeps what an answer says when read and written again', () => {
    const record = ServerBloodPressure.fromJson({ userId: 'u1', sbp: 121, dbp: 79 });
    // Reading fills the long names from the short keys, so both hold 121 and 79. A record made
    // from a bean leaves the long ones null, as the upload text above shows.
    expect(record).toMatchObject({ sbp: 121, systolicBloodPressure: 121, dbp: 79, diastolicBloodPressure: 79 });
    // The zone survives reading and writing a record, whereas a record built from a step bean has
    // null there.
    expect(ServerStep.fromJson({ zone: 'Asia/Shanghai' }).toJson()['zone']).toBe('Asia/Shanghai');
  });

  // Types are checked strictly and nothing is coerced: "72" is no integer, and 36.5 is refused
  // where a text is expected. Rows that stop at fromJson prove that reading itself refuses the
  // value; those that go on to toLocalModel hold a correct type whose text is not a number, such
  // as "1,5" with a decimal comma.
  it.each([
    ['a text for an integer', () => ServerHeartRate.fromJson({ heartTimes: '72' })],
    ['a real for an integer', () => ServerHRV.fromJson({ hrv: 45.5 })],
    ['a number for a text', () => ServerHeartRate.fromJson({ userId: 7 })],
    ['a text for the stress real', () => ServerPressure.fromJson({ pressure: '4' })],
    ['a number for the temperature text', () => ServerTemperature.fromJson({ temperature: 36.5 })],
    ['a list instead of a sample', () => ServerStep.fromJson([])],
    ['nothing instead of a sample', () => ServerStep.fromJson(null)],
    ['a glucose text that is no number', () => ServerBloodGlucose.fromJson({ bloodSugar: 'high' }).toLocalModel()],
    ['a blood-fat text that is no number', () => ServerBloodFat.fromJson({ tg: '1,5' }).toLocalModel()],
    ['a uric-acid text that is no number', () => ServerUricAcid.fromJson({ uricAcid: '' }).toLocalModel()],
    ['a temperature text that is no number', () => ServerTemperature.fromJson({ temperature: '36.5.1' }).toLocalModel()],
  ])('fails on %s', (_name, convert) => {
    // The function is passed uncalled, because toThrow has to make the call itself to catch the
    // error.
    expect(convert).toThrow(ServerRecordFormatError);
  });

  // Matched by message and not by class, since date texts have an error type of their own. The
  // failure already comes from fromJson, so an rtime text is parsed while the record is read.
  it('fails on an rtime text that is no date-time', () => {
    expect(() => ServerHeartRate.fromJson({ rtime: 'yesterday' })).toThrow(/Invalid date text/);
  });
});
