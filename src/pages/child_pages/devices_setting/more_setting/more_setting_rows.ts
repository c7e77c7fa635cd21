// The more-settings rows, in page order, and the feature flags that open each. Routes are kept
// without their leading "/", as the hub keeps them.

import type { DeviceFeature } from '../../../../kq_product_plugin/kq_product_plugin_data_type';

export interface MoreSettingRow {
  title: string;
  route: string;
  /** Any of these opens the row; an empty list means every device has it. */
  flags: readonly (keyof DeviceFeature)[];
}

export const NOT_DISTURB_ROUTE = 'not_disturb_model';
export const CYCLE_ROUTE = 'physiological_cycle';
export const CALENDAR_ROUTE = 'physiological_calendar';

const ROWS: readonly MoreSettingRow[] = [
  { title: 'setting_not_disturb_model', route: NOT_DISTURB_ROUTE, flags: ['isSupportDoNotDisturbMode'] },
  { title: 'setting_take_photo', route: 'shake_photo', flags: ['isSupportManualPhotographing', 'isSupportShakePhotographing'] },
  { title: 'setting_unit_setting', route: 'unit_device', flags: [] },
  { title: 'setting_display_setting', route: 'dispay_setting', flags: ['isSupportWristBrightScreen', 'isSupportScreenBrightnessAdjust'] },
  { title: 'setting_contact', route: 'device_contact', flags: ['isSupportAddressBook'] },
  // Its route is settled when the rows are built: the calendar once a period date is known.
  { title: 'setting_menstruation', route: CYCLE_ROUTE, flags: ['isSupportFemalePhysiologicalCycle'] },
  { title: 'setting_more_third_service', route: 'third_service', flags: ['isSupportWeChatSports'] },
];

/** The rows a device's features open; none without a feature record. */
export function moreSettingRows(feature: DeviceFeature | null, periodDate: string): MoreSettingRow[] {
  if (!feature) return [];
  return ROWS.filter((row) => row.flags.length === 0 || row.flags.some((flag) => feature[flag] === true)).map((row) =>
    row.route === CYCLE_ROUTE && periodDate !== '' ? { ...row, route: CALENDAR_ROUTE } : row,
  );
}
