// The steps of the health-data sync walk. The walk order is not the numbering: body indexes (9) come
// before physiotherapy records (8), which are last. Only some steps are device data types.

import { DeviceHealthDataType } from '../../kq_product_plugin/kq_product_plugin_data_type';

export class KQDeviceSyncDataType {
  static readonly start = new KQDeviceSyncDataType(0, 'start', null);
  static readonly step = new KQDeviceSyncDataType(1, 'step', DeviceHealthDataType.step);
  static readonly sleep = new KQDeviceSyncDataType(2, 'sleep', DeviceHealthDataType.sleep);
  static readonly heartRate = new KQDeviceSyncDataType(3, 'heartRate', DeviceHealthDataType.heartRate);
  static readonly bloodPressure = new KQDeviceSyncDataType(4, 'bloodPressure', DeviceHealthDataType.bloodPressure);
  static readonly combinedData = new KQDeviceSyncDataType(5, 'combinedData', DeviceHealthDataType.combinedData);
  static readonly invasiveComprehensiveData = new KQDeviceSyncDataType(6, 'invasiveComprehensiveData', DeviceHealthDataType.invasiveData);
  static readonly sportModeHistoryData = new KQDeviceSyncDataType(7, 'sportModeHistoryData', DeviceHealthDataType.sportMode);
  /** Not read from the device: there is no device data type for it. */
  static readonly physiotherapyRecords = new KQDeviceSyncDataType(8, 'physiotherapyRecords', null);
  static readonly bodyIndexData = new KQDeviceSyncDataType(9, 'bodyIndexData', DeviceHealthDataType.bodyIndex);
  static readonly end = new KQDeviceSyncDataType(10, 'end', null);

  static readonly values: readonly KQDeviceSyncDataType[] = [
    KQDeviceSyncDataType.start,
    KQDeviceSyncDataType.step,
    KQDeviceSyncDataType.sleep,
    KQDeviceSyncDataType.heartRate,
    KQDeviceSyncDataType.bloodPressure,
    KQDeviceSyncDataType.combinedData,
    KQDeviceSyncDataType.invasiveComprehensiveData,
    KQDeviceSyncDataType.sportModeHistoryData,
    KQDeviceSyncDataType.physiotherapyRecords,
    KQDeviceSyncDataType.bodyIndexData,
    KQDeviceSyncDataType.end,
  ];

  private constructor(
    readonly value: number,
    readonly title: string,
    /** The number `queryDeviceHealthData` and `deleteDeviceHealthData` take; null when not queried. */
    readonly deviceDataType: DeviceHealthDataType | null,
  ) {}

  toString(): string {
    return `KQDeviceSyncDataType.${this.title}`;
  }
}
