// Test support for the observer's tests: a navigator with the routes they visit, the simulated ring
// behind the plugin, and a record of the toasts shown.

import { createElement } from 'react';
import { vi } from 'vitest';
import { Get } from '../../framework/container';
import { Nav, type GetPage } from '../../framework/navigator';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { INSTANT_TIMING, SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import type { VirtualWearable } from '../../platform/simulated_ring/virtual_wearable';
import { startTestStore } from '../local_data_tools/local_data_test_store';
import { KQDeviceObserver } from './kq_device_observer';

export const TEST_ROUTES = ['/', '/splash', '/sign_in', '/device_list', '/device_setting', '/shake_photo', '/mine'] as const;

const page = (name: string): GetPage => ({ name, page: () => createElement('div', null, name) });

/** A navigator with the test routes, showing only `start`. */
export function startNavigator(start: string = '/'): void {
  Nav.reset();
  Nav.configure({ routes: TEST_ROUTES.map(page) });
  void Nav.toNamed(start);
}

/** A simulated ring with instant answers behind the plugin, the app listening to nothing yet. */
export function attachRing(): SimulatedRing {
  const ring = new SimulatedRing({ timing: INSTANT_TIMING });
  KqProductPlugin.attachChannels(ring);
  return ring;
}

export function wearable(ring: SimulatedRing, model: string): VirtualWearable {
  const found = ring.wearables.find((candidate) => candidate.profile.model === model);
  if (!found) throw new Error(`no wearable ${model}`);
  return found;
}

/** The device as a scan or the stored bound-device record gives it. */
export function bluetoothDevice(target: VirtualWearable): BluetoothDevice {
  return BluetoothDevice.formJson(target.deviceInfo(-60));
}

/** Texts of the toasts shown from now on; call the returned function to stop recording. */
export { recordToasts } from '../../common/widgets/toast_test_support';

/**
 * A fresh observer over a fresh store, with the Bluetooth service, the test routes and the simulated
 * ring; the observer's set-up and sync stop only note themselves in `steps`.
 */
export async function startObserverWorld(steps: string[]): Promise<{ ring: SimulatedRing; observer: KQDeviceObserver }> {
  KQDeviceObserver.reset();
  await startTestStore();
  Get.put(BluetoothService, new BluetoothService());
  startNavigator('/');
  const ring = attachRing();
  const observer = KQDeviceObserver.instance;
  vi.spyOn(observer, 'setupDeviceInfo').mockImplementation(async () => void steps.push('observer.setupDeviceInfo()'));
  vi.spyOn(observer, 'stopSyncHealthData').mockImplementation(async (status) => void steps.push(`observer.stopSyncHealthData(${status.title})`));
  return { ring, observer };
}
