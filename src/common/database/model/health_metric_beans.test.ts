/*
 * Checks how database rows become beans and how a temperature is split for storage. The row tests
 * feed plain objects to the static map methods, which read them through the column readers, and
 * cover the id, flags, missing columns and values of the wrong type. The heart-rate cases start
 * from one shared row, so each shows the effect of its own change.
 */
import { describe, expect, it } from 'vitest';

import { RowMappingError } from '../row_reader';
import { BloodFatBean } from './blood_fat_bean';
import { BloodGlucoseBean } from './blood_glucose_bean';
import { BloodPressureBean } from './blood_pressure_bean';
import { BodyTemperatureBean, splitTemperature } from './body_temperature_bean';
import { HeartRateBean } from './heart_rate_bean';
import { PressureBean } from './pressure_bean';

/**
 * ID is 9 so that a mapped id of 0 shows the column was not used. ENDTIMESTAMP 0 and the empty
 * SLEEPGROUPID equal the bean's defaults, which is why the expected bean leaves them out.
 */
const heartRow = {
  ID: 9,
  USERID: 'u1',
  STARTTIMESTAMP: 100,
  ENDTIMESTAMP: 0,
  HEARTRATE: 70,
  SLEEPGROUPID: '',
  DEVICEMAC: 'AA',
  DEVICEMODEL: 'R1',
  ISNEEDUPLOADTHIRD: 1,
  ISNEEDUPLOAD: 1,
};

describe('row mapping', () => {
  it('reads a row with id 0 and the flags compared with 1', () => {
    expect(HeartRateBean.map(heartRow)).toEqual(
      new HeartRateBean({ id: 0, userID: 'u1', startTimeStamp: 100, heartRate: 70, deviceMac: 'AA', deviceModel: 'R1', isNeedUpload: true, isNeedUploadThird: true }),
    );
  });

  it.each([
    ['ISNEEDUPLOAD 2', { ISNEEDUPLOAD: 2 }, false],
    ['ISNEEDUPLOAD 0', { ISNEEDUPLOAD: 0 }, false],
    ['ISNEEDUPLOAD missing', { ISNEEDUPLOAD: undefined }, false],
    ['ISNEEDUPLOAD 1', { ISNEEDUPLOAD: 1 }, true],
  ])('%s reads isNeedUpload %s', (_name, change, flag) => {
    // Spreading undefined over the key leaves the key present without a value, which has to read
    // like any flag other than 1: false.
    const row = { ...heartRow, ...change } as typeof heartRow;
    expect(HeartRateBean.map(row).isNeedUpload).toBe(flag);
  });

  it('reads missing text columns as the empty text', () => {
    const { USERID: _u, DEVICEMAC: _m, ...row } = heartRow;
    expect(HeartRateBean.map(row)).toMatchObject({ userID: '', deviceMac: '' });
  });

  // Each case is a function, so the mapping runs inside the assertion and its error is caught
  // there.
  it.each([
    ['a missing integer column', () => HeartRateBean.map({ ...heartRow, HEARTRATE: undefined } as never)],
    ['a real in an integer column', () => HeartRateBean.map({ ...heartRow, HEARTRATE: 70.5 })],
    ['a number as the sleep group', () => HeartRateBean.map({ ...heartRow, SLEEPGROUPID: 3 } as never)],
    ['a text in a real column', () => BloodGlucoseBean.map({ STARTTIMESTAMP: 1, BLOODGLUCOSE: 'x' })],
    ['a missing real column', () => PressureBean.map({ STARTTIMESTAMP: 1, ENDTIMESTAMP: 1 })],
  ])('fails on %s', (_name, map) => {
    expect(map).toThrow(RowMappingError);
  });

  it('gives id 0 to a row that carries ID and no "_id" (the latest-row reader)', () => {
    const row = { ID: 5, USERID: 'u1', STARTTIMESTAMP: 1, ENDTIMESTAMP: 0, MEASURETYPE: 0, SYSTOLICBLOODPRESSURE: 120, DIASTOLICBLOODPRESSURE: 80 };
    expect(BloodPressureBean.map(row).id).toBe(0);
  });

  it('reads the four lipid reals', () => {
    const bean = BloodFatBean.map({ STARTTIMESTAMP: 1, MEASURETYPE: 1, TOTALCHOLESTEROL: 4.5, HDLCHOLESTEROL: 1, LDLCHOLESTEROL: 2.25, TRIGLYCERIDES: 0 });
    expect(bean).toMatchObject({ totalCholesterol: 4.5, hdlCholesterol: 1, ldlCholesterol: 2.25, triglycerides: 0, measureType: 1 });
  });

  it('reads a temperature row as valid (the table keeps no invalid mark)', () => {
    expect(BodyTemperatureBean.map({ STARTTIMESTAMP: 1, TEMPERATUREINTEGER: 36, TEMPERATUREDECIMAL: 5 }).isInvalidTemperature).toBe(false);
  });
});

describe('splitTemperature', () => {
  // Rounding to tenths comes before splitting: 36.05 is 360.5 tenths, rounds to 361 and gives 36
  // and 1; 36.95 rounds to 370 tenths and carries over to 37 and 0. For 1.15 the binary product
  // falls just under 11.5, and toPrecision brings it back to 11.5 so that it rounds to 12.
  it.each([
    [36.5, 36, 5],
    [36.05, 36, 1],
    [36.04, 36, 0],
    [1.15, 1, 2],
    [36.95, 37, 0],
    [37, 37, 0],
    [42.9, 42, 9],
    [0, 0, 0],
  ])('%s °C is stored as %s and %s', (celsius, integer, decimal) => {
    expect(splitTemperature(celsius)).toEqual({ temperatureInteger: integer, temperatureDecimal: decimal });
  });

  it('refuses a value that is not a number', () => {
    expect(() => splitTemperature(Number.NaN)).toThrow(RangeError);
  });
});
