// The stored do-not-disturb period, read with its fields checked: a stored map that is not a whole,
// readable period reads as the default one, so the page and the device never get a half setting.

import type { JsonMap } from '../../../../common/services/storage_service';
import { defaultNotDisturb, InfomationPushLocalData } from '../../../../service/local_data_tools/infomation_push_local_data';

export interface NotDisturbSetting {
  isEnable: boolean;
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
}

const isWhole = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

function checked(map: JsonMap): NotDisturbSetting | null {
  const { isEnable, startHour, startMinute, endHour, endMinute } = map;
  if (typeof isEnable !== 'boolean') return null;
  if (!isWhole(startHour, 23) || !isWhole(endHour, 23) || !isWhole(startMinute, 59) || !isWhole(endMinute, 59)) return null;
  return { isEnable, startHour, startMinute, endHour, endMinute };
}

export function readNotDisturbSetting(): NotDisturbSetting {
  return checked(InfomationPushLocalData.getDevcieNotDisturb()) ?? (checked(defaultNotDisturb()) as NotDisturbSetting);
}

/** The stored form; the key order is the one other readers of the text have always met. */
export function notDisturbMap(setting: NotDisturbSetting): JsonMap {
  return {
    startHour: setting.startHour,
    endHour: setting.endHour,
    isEnable: setting.isEnable,
    startMinute: setting.startMinute,
    endMinute: setting.endMinute,
  };
}
