// The profile's numbers: age from a birthday, the height and weight as stored, sent and shown, the
// pickers' entries, and which rows a mode shows. Plain functions, so they are tested without a page.

import { isValid, parse } from 'date-fns';
import { UnitUtils } from '../../../common/utils/unit_utils';
import { UserInfoLocalData } from '../../../service/local_data_tools/user_info_local_data';
import { withUnit } from '../../../common/utils/unit_text';

/** Skin colours by index, white first. */
export const SKIN_COLORS: readonly string[] = ['#FFFFFF', '#FCE2C0', '#E0D38B', '#C28345', '#5A3C1F', '#38230C'];

/** The swatches' rows in the chooser, top to bottom. */
export const SKIN_ROWS: readonly (readonly number[])[] = [[0], [5, 1], [4, 2], [3]];

const CM_PER_INCH = 2.54;
const KG_PER_POUND = 0.4536;
/** The birthday picker ends at the year of the day seven years of 365 days ago. */
const YOUNGEST_DAYS = 7 * 365;

/** A "yyyy-MM-dd" text as local midnight; null for an empty text, another form or an impossible date. */
export function parseBirthday(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** Whole years from the birth day to `today`: one less until this year's birthday has come. */
export function ageOn(birthday: Date, today: Date): number {
  let age = today.getFullYear() - birthday.getFullYear();
  const beforeBirthday =
    today.getMonth() < birthday.getMonth() || (today.getMonth() === birthday.getMonth() && today.getDate() < birthday.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** What the device accepts: a birthday in the future counts as one year old. */
export function deviceAge(age: number): number {
  return age < 0 ? 1 : age;
}

/** The nearest whole number, halves away from zero. */
export function wholeNumber(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A height or weight text read as a number; null unless it is a finite number above 0. */
export function parseMeasure(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The stored form of a number: whole numbers keep one decimal ("170.0"), others their shortest form. */
export function measureText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The height as the page shows it in the chosen unit, without decimals; empty without a height. */
export function heightDisplay(cmText: string): string {
  const cm = parseMeasure(cmText);
  return cm === null ? '' : withUnit(UnitUtils.getHeightValue(cm).toFixed(0), UnitUtils.getHeightUnit());
}

export function weightDisplay(kgText: string): string {
  const kg = parseMeasure(kgText);
  return kg === null ? '' : withUnit(UnitUtils.getWeightValue(kg).toFixed(0), UnitUtils.getWeightUnit());
}

export interface MeasurePicker {
  rows: string[];
  /** The entry equal to the shown value; else the entry of a common size, so the wheel starts mid-range. */
  selected: number;
}

function pickerAt(rows: string[], shown: number | null, fallback: string): MeasurePicker {
  const wanted = shown === null ? fallback : shown.toFixed(0);
  const index = rows.indexOf(wanted);
  return { rows, selected: index >= 0 ? index : Math.max(0, rows.indexOf(fallback)) };
}

export function heightPicker(cmText: string, imperial: boolean): MeasurePicker {
  const cm = parseMeasure(cmText);
  return pickerAt(UserInfoLocalData.getUserHeightString(!imperial), cm === null ? null : UnitUtils.getHeightValue(cm), imperial ? '67' : '170');
}

export function weightPicker(kgText: string, imperial: boolean): MeasurePicker {
  const kg = parseMeasure(kgText);
  return pickerAt(UserInfoLocalData.getUserWeightString(!imperial), kg === null ? null : UnitUtils.getWeightValue(kg), imperial ? '143' : '65');
}

/** A picked height entry as the centimetre text the page keeps. */
export function pickedHeightText(entry: string, imperial: boolean): string {
  const value = Number(entry);
  return measureText(imperial ? value * CM_PER_INCH : value);
}

/** A picked weight entry as the kilogram text the page keeps. */
export function pickedWeightText(entry: string, imperial: boolean): string {
  const value = Number(entry);
  return measureText(imperial ? value * KG_PER_POUND : value);
}

/** The last year the birthday picker offers. */
export function birthdayYearEnd(today: Date): number {
  const youngest = new Date(today);
  youngest.setDate(youngest.getDate() - YOUNGEST_DAYS);
  return youngest.getFullYear();
}

/** The picker's indexes of a birthday text (year − 1900, month − 1, day − 1); empty for no date. */
export function birthdayIndexesOf(text: string): number[] {
  const date = parseBirthday(text);
  return date === null ? [] : [date.getFullYear() - 1900, date.getMonth(), date.getDate() - 1];
}

export interface InfoBaseRows {
  /** The own QR code: editing while signed in. */
  qrCode: boolean;
  /** The unit system: the first completion after a sign-in. */
  unit: boolean;
  /** The nickname's edit icon and the avatar's picker: signed in. */
  accountEdits: boolean;
}

export function rowsFor(signedIn: boolean, fromMine: boolean): InfoBaseRows {
  return { qrCode: signedIn && fromMine, unit: signedIn && !fromMine, accountEdits: signedIn };
}
