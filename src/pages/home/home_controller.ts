// Stand-in until the Home dashboard is built. It already has the steps the device observer calls.

import { Controller } from '../../framework/controller';

/** A live map from the device, as the event carries it. */
export type DeviceValueMap = Record<string, unknown>;

export class HomeController extends Controller {
  /** Pull-to-refresh and connection: the dashboard starts a sync here once it exists. */
  onRefresh(): void {}

  /** A sync one second after a finished measurement, once the dashboard exists. */
  startSyncHealthData(): void {}

  /** Ends a measurement display; there is none yet. */
  stopMeasureHealthData(): void {}

  /** Closes the measuring box; there is none yet. */
  removeOverlay(): void {}

  /** Reloads today's values after a disconnection; there are none shown yet. */
  getLatestHealthData(): void {}

  /** Rebuilds the views that depend on the connection; there are none yet. */
  onChangeConnectState(): void {}

  // Live values for the cards; nothing shows them yet.
  getRealStep(_step: DeviceValueMap): void {}
  getRealHeartRate(_heartRate: number): void {}
  getRealBloodPressure(_bloodPressure: DeviceValueMap): void {}
  getRealBloodOxygen(_bloodOxygen: number): void {}
  getRealHrv(_hrv: number): void {}
  getRealTemperature(_temperature: number): void {}
  getRealPressure(_pressure: number): void {}
  getRealBloodGlucose(_bloodGlucose: number): void {}
}
