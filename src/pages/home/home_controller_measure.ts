// One-key measurement: asks the device to measure one metric and covers the app with a measuring box
// until the sync after the device's result, a cancel, about two minutes, or a connection change ends
// it. The result itself arrives through the sync and the reload.
//
// Every end cancels the 1 s timer, so a timer of an earlier measurement can never cut a later one
// short; and each start is a session of its own, so a late answer to an ended measurement changes
// nothing.

import { createElement } from 'react';
import { tr } from '../../common/langs/translation_service';
import { Logger } from '../../common/utils/logger';
import { closeDialog, openDialog } from '../../common/widgets/dialog_state';
import { showToast } from '../../common/widgets/loading_toast';
import { DeviceAppControlMeasureHealthDataType } from '../../kq_product_plugin/app_control_types';
import type { PluginResponse } from '../../kq_product_plugin/plugin_response';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { requestMeasurement } from '../../service/observer/sync_window';
import type { HomeState, RotateController } from './home_state';
import { MeasureLoadingBox } from './widgets/measure_loading_box';
import { errorName } from '../../framework/describe_error';

export const MEASURE_TICK_MS = 1000;
/** Ticks that only count; the next one ends the measurement (about 121 s after the device accepted). */
export const MEASURE_TICK_LIMIT = 120;
export const MEASURE_TIP_MS = 2000;
import { MEASURE_ROTATION_MS } from './home_state';

export { MEASURE_ROTATION_MS };
export type { RotateController };

/** What the measurement needs of the Home controller: its state and its measurement fields. */
export interface HomeMeasureHost {
  readonly state: HomeState;
  measureTimer: ReturnType<typeof setInterval> | undefined;
  measureCount: number;
  rotateController: RotateController | undefined;
  /** The dialog id of the measuring box while it is shown. */
  overlayEntry: number | undefined;
  /** Increases with every accepted start; answers of an earlier session are ignored. */
  measureSession: number;
  /** The type of the running measurement; the stop names it. */
  measuringType: DeviceAppControlMeasureHealthDataType | undefined;
  measureTipTimer: ReturnType<typeof setTimeout> | undefined;
}

/** A card's measure button; a card without a type does nothing. */
export function measure(host: HomeMeasureHost, type: DeviceAppControlMeasureHealthDataType | null | undefined): void {
  if (type === null || type === undefined) return;
  host.state.measureType.value = type;
  startMeasureHealthData(host, type);
}

export function startMeasureHealthData(host: HomeMeasureHost, type: DeviceAppControlMeasureHealthDataType): void {
  if (!KQDeviceObserver.instance.isConnected) {
    showToast(tr('setting_device_unconnected'));
    return;
  }
  // A start over a running measurement replaces it: its timer goes with it.
  cancelMeasureTimer(host);
  host.measureSession += 1;
  host.measuringType = type;
  host.state.isMeasuring.value = true;
  showOverlay(host);
  void singleMeasureHealthData(host, true, type);
}

/** Starts (`start` true) or stops a measurement on the device and handles its answer. */
export async function singleMeasureHealthData(
  host: HomeMeasureHost,
  start: boolean,
  type: DeviceAppControlMeasureHealthDataType,
): Promise<void> {
  const session = host.measureSession;
  let response: PluginResponse<string> | null | undefined;
  try {
    // Through the sync's note of running measurements, so that it keeps what this one records.
    response = await requestMeasurement(KQDeviceObserver.instance, { start, type });
  } catch (error) {
    // As no answer: the measurement stays until the user or the connection ends it.
    Logger.write(`Home measurement: the device did not answer (${errorName(error)})`, { isError: true });
    return;
  }
  if (!response) return;
  if (session !== host.measureSession) return;
  if (response.code !== 0) {
    // A start must still be the running one; a stop answers for the measurement it just ended.
    if (start && !host.state.isMeasuring.value) return;
    showMeasureFailure(host);
    return;
  }
  if (start && host.state.isMeasuring.value && host.measureTimer === undefined) {
    host.measureTimer = setInterval(() => {
      if (host.measureCount < MEASURE_TICK_LIMIT) host.measureCount += 1;
      else stopMeasureHealthData(host);
    }, MEASURE_TICK_MS);
  }
}

function showMeasureFailure(host: HomeMeasureHost): void {
  const text = tr('home_measure_failed');
  showToast(text);
  host.state.measureTip.value = text;
  host.state.isMeasuring.value = false;
  removeOverlay(host);
  if (host.measureTipTimer !== undefined) clearTimeout(host.measureTipTimer);
  host.measureTipTimer = setTimeout(() => {
    host.measureTipTimer = undefined;
    host.state.measureTip.value = '';
  }, MEASURE_TIP_MS);
}

function cancelMeasureTimer(host: HomeMeasureHost): void {
  if (host.measureTimer !== undefined) clearInterval(host.measureTimer);
  host.measureTimer = undefined;
  host.measureCount = 0;
}

/** Ends a running measurement and tells the device to stop the metric it measures. */
export function stopMeasureHealthData(host: HomeMeasureHost): void {
  if (!host.state.isMeasuring.value) return;
  const type = host.measuringType ?? DeviceAppControlMeasureHealthDataType.heartRate;
  cancelMeasureTimer(host);
  void singleMeasureHealthData(host, false, type);
  host.measuringType = undefined;
  host.state.isMeasuring.value = false;
  removeOverlay(host);
}

/** The measuring box: turns with the controller's rotation, and its cancel stops the measurement. */
export function _buildCancelMeasureLoading(host: HomeMeasureHost) {
  return createElement(MeasureLoadingBox, {
    rotationMs: host.rotateController?.durationMs ?? MEASURE_ROTATION_MS,
    onCancel: () => stopMeasureHealthData(host),
  });
}

/** The measuring box over the whole app, in the app's dialog layer. */
export function showOverlay(host: HomeMeasureHost): void {
  if (host.overlayEntry !== undefined) closeDialog(host.overlayEntry);
  host.overlayEntry = openDialog(() => _buildCancelMeasureLoading(host), false);
}

/** Closes the box (also on a lost link) and ends the measurement display with its timer. */
export function removeOverlay(host: HomeMeasureHost): void {
  if (host.overlayEntry !== undefined) closeDialog(host.overlayEntry);
  host.overlayEntry = undefined;
  host.state.isMeasuring.value = false;
  cancelMeasureTimer(host);
}

/** The controller's release: no timer of the measurement outlives it. */
export function disposeMeasurement(host: HomeMeasureHost): void {
  stopMeasureHealthData(host);
  removeOverlay(host);
  if (host.measureTipTimer !== undefined) clearTimeout(host.measureTipTimer);
  host.measureTipTimer = undefined;
}
