// The display page: raise-to-wake and the brightness level, as far as the connected device offers
// them. A change is sent at once and stored only when the device takes it; a refused change stays
// on screen until the page closes.

import { obs, obsList, runInAction } from '../../../../framework/observable';
import { tr } from '../../../../common/langs/translation_service';
import { Popup } from '../../../../common/widgets/popup';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { DeviceDisplayBrightnessLevel as Level } from '../../../../kq_product_plugin/kq_product_plugin_data_type';
import { DisplaySettingLocalData } from '../../../../service/local_data_tools/display_setting_local_data';
import { sendSetting, type SettingOutcome } from '../settings_road';

export type DisplayRowType = 'switch' | 'text';

export interface DisplaySettingRow {
  title: string;
  value: boolean | string;
  type: DisplayRowType;
}

// The rows' texts are looked up at each draw, so that they follow a language switch.
const raiseWristRow = (value: boolean): DisplaySettingRow => ({
  get title() {
    return tr('setting_display_bright_screen_raise_wrist');
  },
  value,
  type: 'switch',
});

const brightnessRow = (levelKey: string): DisplaySettingRow => ({
  get title() {
    return tr('setting_display_brightness');
  },
  get value() {
    return tr(levelKey);
  },
  type: 'text',
});

/** Label keys and levels, top to bottom. */
const FIVE_LEVELS: readonly (readonly [string, Level])[] = [
  ['pulbic_low', Level.low],
  ['home_history_low', Level.lower],
  ['pulbic_middle', Level.middle],
  ['home_history_high', Level.higher],
  ['pulbic_high', Level.high],
];
const THREE_LEVELS: readonly (readonly [string, Level])[] = [
  ['pulbic_low', Level.low],
  ['pulbic_middle', Level.middle],
  ['pulbic_high', Level.high],
];

export class _DisplaySettingPageState {
  readonly settingRows = obsList<DisplaySettingRow>();
  readonly raiseWristValue = obs(false);
  /** Translation keys of the offered levels. */
  levelTitles: readonly string[] = FIVE_LEVELS.map(([key]) => key);
  brightnessLevels: readonly Level[] = FIVE_LEVELS.map(([, level]) => level);
  readonly levelPickerIndexes = obs<[number]>([0]);

  /** Built once; a device that connects later needs the page opened again. */
  initState(): void {
    const feature = KqProductPlugin.instance.connectedDevice?.deviceFeature;
    if (!KqProductPlugin.instance.connectedDevice) return;
    this.raiseWristValue.value = DisplaySettingLocalData.getRaiseWristLightUpScreenStaus();
    const offered = feature?.isSupportFiveSpeedBrightness ? FIVE_LEVELS : THREE_LEVELS;
    this.levelTitles = offered.map(([key]) => key);
    this.brightnessLevels = offered.map(([, level]) => level);
    // A level this device does not offer (one kept for a five-speed device, or automatic) shows as
    // middle, which every device offers.
    const stored = DisplaySettingLocalData.getScreenBrightnessLevel();
    const at = this.brightnessLevels.indexOf(stored);
    const shown = at >= 0 ? at : this.brightnessLevels.indexOf(Level.middle);
    this.levelPickerIndexes.value = [shown];
    const rows: DisplaySettingRow[] = [];
    if (feature?.isSupportWristBrightScreen) {
      rows.push(raiseWristRow(this.raiseWristValue.value));
    }
    if (feature?.isSupportScreenBrightnessAdjust) {
      rows.push(brightnessRow(this.levelTitles[shown] ?? ''));
    }
    runInAction(() => this.settingRows.replace(rows));
  }

  /** The switch moved: it shows the new value whatever the device answers. */
  onRaiseWristChanged(): Promise<SettingOutcome> {
    const enabled = !this.raiseWristValue.value;
    this.raiseWristValue.value = enabled;
    return sendSetting(() => KqProductPlugin.instance.setDeviceData.setDeviceWristBrightScreen(enabled), {
      name: 'raise to wake',
      store: () => DisplaySettingLocalData.saveRaiseWristLightUpScreenStaus(enabled),
    });
  }

  /** The brightness row was tapped: the picker over the offered levels, at the shown one. */
  openBrightnessPicker(): void {
    Popup.showSingleValuePickerDialog(
      this.levelTitles.map((key) => tr(key)),
      [...this.levelPickerIndexes.value],
      ([picked = 0]) => void this.onBrightnessPicked(picked),
    );
  }

  /** A level was confirmed in the picker: shown at once, stored once the device takes it. */
  onBrightnessPicked(picked: number): Promise<SettingOutcome> | null {
    const level = this.brightnessLevels[picked];
    const key = this.levelTitles[picked];
    if (level === undefined || key === undefined) return null;
    runInAction(() => {
      const at = this.settingRows.findIndex((row) => row.type === 'text');
      if (this.settingRows[at]) this.settingRows[at] = brightnessRow(key);
      this.levelPickerIndexes.value = [picked];
    });
    return sendSetting(() => KqProductPlugin.instance.setDeviceData.setDeviceDisplayBrightness(level), {
      name: 'brightness',
      store: () => DisplaySettingLocalData.saveScreenBrightnessLevel(level),
    });
  }
}
