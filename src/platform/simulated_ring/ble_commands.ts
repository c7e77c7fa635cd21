// The simulated SDK's connection commands.

import type { RingCommand } from './simulated_ring';
import { badArgument, expectBoolean, expectInteger, expectList, expectNoArgument, expectText, SimAdapterState, SimCode } from './ring_protocol';

/** The longest scan the SDK takes, in seconds. */
const MAX_SCAN_SECONDS = 60;

export const BLE_COMMANDS: Readonly<Record<string, RingCommand>> = {
  initPlugin: (ring, argument) => {
    const [first, second] = expectList('initPlugin', argument, ['bool', 'bool']);
    // Both flags must be true, and the check stands before the assignment, so a refused call does
    // not mark the ring as started.
    if (first !== true || second !== true) throw badArgument('initPlugin', '[true, true]');
    ring.started = true;
    return null;
  },

  scanDevice: async (ring, argument) => {
    const seconds = expectInteger('scanDevice', argument, 0, MAX_SCAN_SECONDS);
    // The scan length is scaled by the ring's timing: at 10 ms per second, a 5-second scan sleeps
    // 50 ms. Adapter, range and link are read after the wait, so a change during the scan shows in
    // the result.
    await ring.sleep(seconds * ring.timing.scanMsPerSecond);
    if (ring.adapterState !== SimAdapterState.poweredOn) return [];
    // A linked device no longer advertises.
    return ring.wearables
      .filter((wearable) => wearable.inRange && wearable !== ring.connected)
      .map((wearable) => wearable.deviceInfo(ring.rssiOf(wearable)));
  },

  connectDevice: (ring, argument) => {
    const wearable = ring.find(expectText('connectDevice', argument));
    // An unknown device, one out of range and an adapter that is not on all answer false, before
    // anything is changed, so an existing link survives a failed attempt.
    if (!wearable || !wearable.inRange || ring.adapterState !== SimAdapterState.poweredOn) return false;
    // Asking again for the device already linked or being linked is accepted without starting a
    // second connection.
    if (ring.connected === wearable || ring.connecting === wearable) return true;
    // One link at a time: a new device replaces the old one without an event for the old one.
    ring.connected = null;
    // The answer does not wait for the outcome: true says that the attempt has begun.
    ring.beginConnection(wearable);
    return true;
  },

  disconnectDevice: (ring, argument) => {
    if (expectText('disconnectDevice', argument) !== '') throw badArgument('disconnectDevice', 'the empty text');
    return ring.release();
  },

  setReconnectEnabled: (ring, argument) => {
    ring.reconnectEnabled = expectBoolean('setReconnectEnabled', argument);
    return null;
  },

  resetBond: (ring, argument) => {
    expectNoArgument('resetBond', argument);
    // Forgets only the lost device; a current link stays as it is.
    ring.lost = null;
    return null;
  },

  clearQueue: (_ring, argument) => {
    expectNoArgument('clearQueue', argument);
    return null;
  },

  getBluetoothState: (ring, argument) => {
    expectNoArgument('getBluetoothState', argument);
    return ring.adapterState;
  },

  getDeviceFeature: (ring, argument) => {
    expectNoArgument('getDeviceFeature', argument);
    const wearable = ring.connected;
    if (!wearable) return { code: SimCode.failed, data: {} };
    // The map is spread into a new object, so adding or changing keys in the answer does not alter
    // the device's features.
    return { code: SimCode.success, data: { ...wearable.featureMap } };
  },
};
