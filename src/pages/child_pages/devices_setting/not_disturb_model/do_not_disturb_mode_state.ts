// The do-not-disturb page: the switch and the period's two times. Every change goes to the device at
// once; the phone keeps it only once the device took it, so a refused change is undone at the next
// opening while the page keeps showing it.

import { tr } from '../../../../common/langs/translation_service';
import { parseIntegerText } from '../../../../common/services/storage_service';
import { Popup } from '../../../../common/widgets/popup';
import { obs } from '../../../../framework/observable';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { InfomationPushLocalData } from '../../../../service/local_data_tools/infomation_push_local_data';
import { sendSetting, type SettingOutcome } from '../settings_road';
import { notDisturbMap, readNotDisturbSetting } from './not_disturb_setting';

/** Two digits, as every time of day in the app. */
export function convertMins(minute: number): string {
  return minute < 10 ? `0${minute}` : String(minute);
}

/** Hour and minute as two digits each: 07:05, 22:00. */
export function timeText(hour: number, minute: number): string {
  return `${convertMins(hour)}:${convertMins(minute)}`;
}

export type PeriodEnd = 'start' | 'end';

export class DoNotDisturbModeState {
  readonly isEnable = obs(false);
  readonly startHour = obs(0);
  readonly startMinute = obs(0);
  readonly endHour = obs(0);
  readonly endMinute = obs(0);
  /** Looked up at each draw, so that they follow a language switch. */
  get titles(): readonly string[] {
    return [tr('setting_not_disturb'), tr('public_start'), tr('public_end')];
  }
  /** The picker's [hour index, minute index] for each time; empty until the stored setting is read. */
  readonly startSelection = obs<number[]>([]);
  readonly endSelection = obs<number[]>([]);

  constructor() {
    const stored = readNotDisturbSetting();
    this.isEnable.value = stored.isEnable;
    this.startHour.value = stored.startHour;
    this.startMinute.value = stored.startMinute;
    this.endHour.value = stored.endHour;
    this.endMinute.value = stored.endMinute;
    // The wheels list 0..23 and 0..59, so a value is its own index.
    this.startSelection.value = [stored.startHour, stored.startMinute];
    this.endSelection.value = [stored.endHour, stored.endMinute];
  }

  get startText(): string {
    return timeText(this.startHour.value, this.startMinute.value);
  }

  get endText(): string {
    return timeText(this.endHour.value, this.endMinute.value);
  }

  onSwitch(): Promise<SettingOutcome> {
    this.isEnable.value = !this.isEnable.value;
    return this.settingNotDisturbMode();
  }

  openTimePicker(which: PeriodEnd): void {
    const selection = which === 'start' ? this.startSelection.value : this.endSelection.value;
    Popup.showTimePickerWithSelectedsDialog((picked, hour, minute) => void this.onTimePicked(which, picked, hour, minute), selection);
  }

  /** The picker's confirm; texts that are not a time of day change nothing. */
  onTimePicked(which: PeriodEnd, selection: number[], hourText: string, minuteText: string): Promise<SettingOutcome> | undefined {
    const hour = parseIntegerText(hourText);
    const minute = parseIntegerText(minuteText);
    if (hour === undefined || minute === undefined || hour > 23 || minute > 59 || hour < 0 || minute < 0) return undefined;
    if (which === 'start') {
      this.startHour.value = hour;
      this.startMinute.value = minute;
      this.startSelection.value = [...selection];
    } else {
      this.endHour.value = hour;
      this.endMinute.value = minute;
      this.endSelection.value = [...selection];
    }
    return this.settingNotDisturbMode();
  }

  /** Sends the page's values as they stand; start and end are not compared (a period may pass midnight). */
  settingNotDisturbMode(): Promise<SettingOutcome> {
    const setting = {
      isEnable: this.isEnable.value,
      startHour: this.startHour.value,
      startMinute: this.startMinute.value,
      endHour: this.endHour.value,
      endMinute: this.endMinute.value,
    };
    return sendSetting(
      () =>
        KqProductPlugin.instance.setDeviceData.setDeviceNotDisturb({
          enabled: setting.isEnable,
          startHour: setting.startHour,
          startMinute: setting.startMinute,
          endHour: setting.endHour,
          endMinute: setting.endMinute,
        }),
      { name: 'do-not-disturb', store: () => InfomationPushLocalData.saveDeviceNotDiturb(notDisturbMap(setting)) },
    );
  }
}
