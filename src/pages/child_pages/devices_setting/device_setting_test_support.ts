// Test support of the device settings pages: a preference store, the Bluetooth service, a navigator
// with the hub's route, the simulated ring behind the plugin, a connected wearable and the toasts.

import { createElement } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Get } from '../../../framework/container';
import { Nav, type GetPage } from '../../../framework/navigator';
import { BluetoothService } from '../../../common/services/bluetooth_service';
import { closeDialog, dialogStack } from '../../../common/widgets/dialog_state';
import { DEVICE_FEATURE_MAP_KEYS } from '../../../kq_product_plugin/device_feature';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import type { SimulatedRing } from '../../../platform/simulated_ring/simulated_ring';
import type { VirtualWearable } from '../../../platform/simulated_ring/virtual_wearable';
import { startTestStore, type TestStore } from '../../../service/local_data_tools/local_data_test_store';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { attachRing, bluetoothDevice, recordToasts, wearable } from '../../../service/observer/observer_test_support';
import { DeviceSettingBinding } from './device_setting_binding';

export interface SettingsBench {
  store: TestStore;
  ring: SimulatedRing;
  toasts: string[];
  /** Links the wearable of the model; `onlyFeatures` replaces its flags with just these. */
  connect(model: string, onlyFeatures?: readonly string[]): Promise<VirtualWearable>;
  close(): void;
}

const blank = (): ReturnType<typeof createElement> => createElement('div');
const ROUTES: GetPage[] = [
  { name: '/', page: blank },
  { name: '/mine', page: blank },
  { name: '/device_setting', page: blank, binding: new DeviceSettingBinding() },
  ...['/dial_market', '/message_push', '/health_setting', '/missing_setting', '/more_setting', '/about_device', '/not_disturb_model'].map((name) => ({ name, page: blank })),
];

export async function startSettingsBench(): Promise<SettingsBench> {
  KQDeviceObserver.reset();
  const store = await startTestStore();
  Get.put(BluetoothService, new BluetoothService(), { permanent: true });
  Nav.reset();
  Nav.configure({ routes: ROUTES });
  void Nav.toNamed('/');
  void Nav.toNamed('/mine');
  const ring = attachRing();
  const recorder = recordToasts();
  const plugin = KqProductPlugin.instance;
  return {
    store,
    ring,
    toasts: recorder.texts,
    async connect(model, onlyFeatures) {
      const target = wearable(ring, model);
      if (onlyFeatures) {
        const on = new Set(onlyFeatures);
        target.featureMap = Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, on.has(key)]));
      }
      plugin.bleInit.onListening(() => {});
      await plugin.bleInit.connectDevice(bluetoothDevice(target));
      await vi.waitFor(() => expect(plugin.connectedDevice?.macAddress).toBe(target.profile.macAddress));
      KQDeviceObserver.instance.isConnected = true;
      ring.test.calls.length = 0;
      return target;
    },
    close() {
      recorder.stop();
      for (const dialog of [...dialogStack]) closeDialog(dialog.id);
      Get.reset();
      Nav.reset();
      KQDeviceObserver.reset();
      ring.dispose();
      KqProductPlugin.instance.connectedDevice = null;
    },
  };
}

/**
 * A bench started before each test of the file and closed after it, spies restored. The handle
 * reads through to the test's own bench, so it can be held at the top of the file.
 */
export function settingsBenchPerTest(): SettingsBench {
  let current: SettingsBench | null = null;
  beforeEach(async () => {
    current = await startSettingsBench();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    current?.close();
    current = null;
  });
  const active = (): SettingsBench => {
    if (current === null) throw new Error('the settings bench runs only inside a test');
    return current;
  };
  return {
    get store() {
      return active().store;
    },
    get ring() {
      return active().ring;
    },
    get toasts() {
      return active().toasts;
    },
    connect: (model, onlyFeatures) => active().connect(model, onlyFeatures),
    close: () => active().close(),
  };
}
