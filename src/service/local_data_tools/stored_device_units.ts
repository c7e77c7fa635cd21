// The five units the device is told, read from the stored unit switches. The blood-glucose switch
// also decides the blood-fat unit; distance and weight follow the one imperial switch.

import {
  DeviceBloodGlucoseOrBloodFatUnit,
  DeviceDistanceUnit,
  DeviceTemperatureUnit,
  DeviceUricAcidUnit,
  DeviceWeightUnit,
  type DeviceUnits,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import { UnitLocalData } from './unit_local_data';

export function storedDeviceUnits(): DeviceUnits {
  const imperial = UnitLocalData.isImperialUnit();
  return {
    bloodGlucoseOrBloodFat: UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose()
      ? DeviceBloodGlucoseOrBloodFatUnit.milligramsPerDeciliter
      : DeviceBloodGlucoseOrBloodFatUnit.millimolePerLiter,
    distance: imperial ? DeviceDistanceUnit.mile : DeviceDistanceUnit.km,
    temperature: UnitLocalData.isFahrenheitUnit() ? DeviceTemperatureUnit.fahrenheit : DeviceTemperatureUnit.celsius,
    uricAcid: UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid()
      ? DeviceUricAcidUnit.milligramsPerDeciliter
      : DeviceUricAcidUnit.microMolePerLiter,
    weight: imperial ? DeviceWeightUnit.lb : DeviceWeightUnit.kg,
  };
}
