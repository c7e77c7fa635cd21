// One row of the health settings page: what it shows, which control it has and which setting it edits.

import { makeObservable, observable } from 'mobx';
import { withUnit } from '../../../../common/utils/unit_text';

export enum ItemValueType {
  switchControl = 'switchControl',
  text = 'text',
}

/** The settings of the page; compared only by identity. */
export enum KQDeviceHealthSettingType {
  automaticMonitoringEnable = 'automaticMonitoringEnable',
  automaticMonitoringTimeInterval = 'automaticMonitoringTimeInterval',
  stepTarget = 'stepTarget',
  caloriesTarget = 'caloriesTarget',
  distanceTarget = 'distanceTarget',
  sleepTarget = 'sleepTarget',
  sleepReminder = 'sleepReminder',
  sleepReminderEnable = 'sleepReminderEnable',
  sleepReminderStartTime = 'sleepReminderStartTime',
  sleepReminderRepat = 'sleepReminderRepat',
  bloodPressureCalibration = 'bloodPressureCalibration',
  bloodPressureLevel = 'bloodPressureLevel',
  temperatureWarningEnable = 'temperatureWarningEnable',
  temperatureWarningValue = 'temperatureWarningValue',
  heartRateWarningEnable = 'heartRateWarningEnable',
  heartRateWarningValue = 'heartRateWarningValue',
  bloodOxygenWarningValue = 'bloodOxygenWarningValue',
  bloodGlucoseCalibration = 'bloodGlucoseCalibration',
  uricAcidCalibration = 'uricAcidCalibration',
  bloodFatCalibration = 'bloodFatCalibration',
  sedentaryReminderEnable = 'sedentaryReminderEnable',
  sedentaryReminderTimeInterval = 'sedentaryReminderTimeInterval',
  sedentaryReminderRepat = 'sedentaryReminderRepat',
  sedentaryReminderMorningStartTime = 'sedentaryReminderMorningStartTime',
  sedentaryReminderMorningEndTime = 'sedentaryReminderMorningEndTime',
  sedentaryReminderAfterNoonStartTime = 'sedentaryReminderAfterNoonStartTime',
  sedentaryReminderAfterNoonEndTime = 'sedentaryReminderAfterNoonEndTime',
  drinkWaterReminderEnable = 'drinkWaterReminderEnable',
  drinkWaterReminderTimeInterval = 'drinkWaterReminderTimeInterval',
  drinkWaterReminderRepat = 'drinkWaterReminderRepat',
  drinkWaterReminderStartTime = 'drinkWaterReminderStartTime',
  drinkWaterReminderEndTime = 'drinkWaterReminderEndTime',
}

/**
 * A text a row shows: fixed, or looked up again at every draw, so that a language switch while the
 * page is open reaches it.
 */
export type ShownText = string | (() => string);

export const shownText = (text: ShownText): string => (typeof text === 'function' ? text() : text);

/** A caption shown in place of a title: its lines one below the other, or one line centred. */
export interface SettingCaption {
  lines: readonly ShownText[];
  layout: 'stacked' | 'centred';
}

export interface SettingItemFields {
  name: ShownText;
  value?: ShownText;
  secondValue?: string;
  unit?: ShownText;
  hasTopLine?: boolean;
  type: ItemValueType;
  /** Absent on caption rows, which edit nothing. */
  healthSettingType?: KQDeviceHealthSettingType;
  isShow?: boolean;
  titleView?: SettingCaption;
}

export class SettingItem {
  private readonly nameText: ShownText;
  private valueText: ShownText | undefined;
  private unitText: ShownText;
  secondValue: string | undefined;
  hasTopLine: boolean | undefined;
  type: ItemValueType;
  healthSettingType: KQDeviceHealthSettingType | undefined;
  /** Hidden only when false. */
  isShow: boolean | undefined;
  /** A row with a caption is inert: no value, no arrow, no chooser. */
  titleView: SettingCaption | undefined;

  constructor(fields: SettingItemFields) {
    this.nameText = fields.name;
    this.valueText = fields.value;
    this.secondValue = fields.secondValue;
    this.unitText = fields.unit ?? '';
    this.hasTopLine = fields.hasTopLine;
    this.type = fields.type;
    this.healthSettingType = fields.healthSettingType;
    this.isShow = fields.isShow;
    this.titleView = fields.titleView;
    // The actions change rows in place; the page redraws the rows it reads.
    makeObservable<this, 'valueText' | 'unitText'>(this, { valueText: observable, secondValue: observable, unitText: observable, isShow: observable });
  }

  get name(): string {
    return shownText(this.nameText);
  }

  /** Switch rows: "true" or "false"; value rows: the value as shown. */
  get value(): string | undefined {
    return this.valueText === undefined ? undefined : shownText(this.valueText);
  }

  set value(text: ShownText | undefined) {
    this.valueText = text;
  }

  get unit(): string {
    return shownText(this.unitText);
  }

  set unit(text: ShownText) {
    this.unitText = text;
  }

  get isCaption(): boolean {
    return this.titleView !== undefined;
  }

  get isShown(): boolean {
    return this.isShow !== false;
  }

  /** The value as its row writes it: 120/80, 5.0/8.0 mmol/L, 30min; the sleep goal as 8h0min. */
  get displayText(): string {
    if (this.healthSettingType === KQDeviceHealthSettingType.sleepTarget) {
      return `${withUnit(this.value ?? '', this.unit)}${withUnit(this.secondValue ?? '', 'min')}`;
    }
    const pair = this.secondValue === undefined ? (this.value ?? '') : `${this.value ?? ''}/${this.secondValue}`;
    return withUnit(pair, this.unit);
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      value: this.value,
      secondValue: this.secondValue,
      unit: this.unit,
      type: this.type,
      healthSettingType: this.healthSettingType,
      isShow: this.isShow,
    };
  }
}
