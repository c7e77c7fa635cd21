// What both content pages of the Sport tab share: the weather chip's texts, the totals panel's
// distances, whether the workout page may pause, and the start button's action.

import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { RouteNames } from '../../common/routers/route_names';
import { PermissionsAlert } from '../../common/utils/permissions_alert';
import { UnitUtils } from '../../common/utils/unit_utils';
import { DialogUtils } from '../../common/widgets/dialog_utils';
import { showToast } from '../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { PermissionLocalData } from '../../service/local_data_tools/permission_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { DeviceListController } from '../child_pages/devices';
import type { SportController } from './sport_controller';
import type { SportState } from './sport_state';
import { withUnit } from '../../common/utils/unit_text';

/** The alert's buttons open their route this long after the alert ran them. */
export const ROUTE_DELAY_MS = 50;

/** A temperature as the chip shows it: converted, cut to its integer part, with the unit. */
export function chipTemperature(celsius: number): string {
  return withUnit(Math.trunc(UnitUtils.getTemperatureValue(celsius)), UnitUtils.getTemperatureUnit());
}

/** The chip's texts; none while there is no weather icon. */
export function weatherChip(state: SportState): { city: string; temperature: string; icon: string; range: string } | null {
  if (state.weatherIcon.value === '') return null;
  return {
    city: state.weatherCity.value,
    temperature: chipTemperature(state.temperature.value),
    icon: state.weatherIcon.value,
    range: `${chipTemperature(state.minTemperature.value)}~${chipTemperature(state.maxTemperature.value)}`,
  };
}

const twoDecimals = (value: number): string => value.toFixed(2);

/**
 * The panel's two distances. The China page converts the metres, the global page the kilometres of
 * the cumulative distance, so that in miles they differ by the rounding (0.77 against 0.80).
 */
export function panelDistances(state: SportState, china: boolean): { cumulative: string; farthest: string; unit: string } {
  const total = state.totalDistance.value;
  const cumulative = china ? UnitUtils.getDistanceValue(total) / 1000 : UnitUtils.getDistanceValue(total / 1000);
  return {
    cumulative: twoDecimals(cumulative),
    farthest: twoDecimals(UnitUtils.getDistanceValue(state.farthestDistance.value) / 1000),
    unit: UnitUtils.getDistanceUnit(),
  };
}

/** While a device is connected, the workout page pauses only when the device can. */
export function updateCanPause(state: SportState): void {
  if (!KQDeviceObserver.instance.isConnected) return;
  state.canPause.value = KqProductPlugin.instance.connectedDevice?.deviceFeature?.isSupportSportPause === true;
}

const later = (step: () => void): void => void setTimeout(step, ROUTE_DELAY_MS);

/** The history, and the head refreshed when it closes. */
export function openHistory(sport: SportController): void {
  void Nav.toNamed(RouteNames.sportHistoryList).then(() => sport.refreshHeadData());
}

function openCountDown(sport: SportController, gpsMode: boolean): void {
  void Nav.toNamed(RouteNames.sportCountDown, { arguments: { gpsMode } }).then(() => sport.refreshHeadData());
}

function connectDevice(sport: SportController): void {
  later(() => {
    const list = Get.isRegistered(DeviceListController)
      ? Get.find(DeviceListController)
      : Get.put(DeviceListController, new DeviceListController(), { permanent: true });
    void Nav.toNamed(RouteNames.deviceList).then(() => sport.refreshHeadData());
    void list.scanDevice();
  });
}

async function startWithoutDevice(sport: SportController): Promise<void> {
  if (PermissionLocalData.getPermissionLocation() && !(await PermissionsAlert.getLocationPermission())) {
    showToast(tr('gpsNotOpen'));
    return;
  }
  later(() => openCountDown(sport, true));
}

/** The start button: a connected device runs the workout; without one the user chooses. */
export function enterSportDetailButtonClick(sport: SportController): void {
  if (KQDeviceObserver.instance.isConnected) {
    openCountDown(sport, false);
    return;
  }
  DialogUtils.alert(tr('sport_type_connected_tip'), {
    title: tr('public_tip'),
    calcelTitle: tr('sport_start'),
    confirmTitle: tr('sport_type_connect'),
    cancle: () => void startWithoutDevice(sport),
    confirm: () => connectDevice(sport),
  });
}
