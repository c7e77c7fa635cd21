// The web API's record of a device, found by its MAC address.

import { JsonFields, type JsonMap } from './json_fields';

const KEYS = ['deviceName', 'version', 'mac', 'watchType', 'appName', 'deviceType'] as const;

type Key = (typeof KEYS)[number];

export type FirmwareUpgradeInfoFields = Partial<Record<Key, string>>;

export class FirmwareUpgradeInfoEntity implements FirmwareUpgradeInfoFields {
  /** The device's model name. */
  deviceName?: string;
  /** The device's firmware version text. */
  version?: string;
  mac?: string;
  /** The device's capability code as last reported. */
  watchType?: string;
  appName?: string;
  /** The phone description last reported. */
  deviceType?: string;

  constructor(fields: FirmwareUpgradeInfoFields = {}) {
    for (const key of KEYS) this[key] = fields[key];
  }

  /** Each key must be text or absent. */
  static fromJson(map: JsonMap): FirmwareUpgradeInfoEntity {
    const read = new JsonFields(map, 'FirmwareUpgradeInfoEntity');
    const fields: FirmwareUpgradeInfoFields = {};
    for (const key of KEYS) fields[key] = read.text(key);
    return new FirmwareUpgradeInfoEntity(fields);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const key of KEYS) map[key] = this[key] ?? null;
    return map;
  }
}
