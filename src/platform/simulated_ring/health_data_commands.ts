// The simulated SDK's health-record commands: a query returns every record the linked device holds
// of a type (taking in what its timeline has completed by now); only a delete forgets them.

import { collectsType, SIM_DATA_TYPE_COUNT } from './health_timeline';
import { expectInteger, SimCode } from './ring_protocol';
import type { RingCommand, SimulatedRing } from './simulated_ring';
import type { VirtualWearable } from './virtual_wearable';

function recordsOf(ring: SimulatedRing, wearable: VirtualWearable, type: number): unknown[] {
  wearable.records.catchUp(ring.nowSeconds());
  return wearable.records.read(type);
}

/** A type the device does not collect is "not supported"; one outside 0 to 7 as well. */
function supports(wearable: VirtualWearable, type: number): boolean {
  return type < SIM_DATA_TYPE_COUNT && collectsType(wearable, type);
}

export const HEALTH_DATA_COMMANDS: Readonly<Record<string, RingCommand>> = {
  queryDeviceHealthData: (ring, argument) => {
    const type = expectInteger('queryDeviceHealthData', argument, 0);
    const wearable = ring.connected;
    if (!wearable) return { code: SimCode.failed, data: [] };
    if (!supports(wearable, type)) return { code: SimCode.notSupported, data: [] };
    return { code: SimCode.success, data: recordsOf(ring, wearable, type) };
  },

  deleteDeviceHealthData: (ring, argument) => {
    const type = expectInteger('deleteDeviceHealthData', argument, 0);
    const wearable = ring.connected;
    if (!wearable) return { code: SimCode.failed, data: null };
    if (!supports(wearable, type)) return { code: SimCode.notSupported, data: null };
    // Only what the last query sent goes: a record completed since was not read yet.
    return { code: SimCode.success, data: wearable.records.delete(type) };
  },
};
