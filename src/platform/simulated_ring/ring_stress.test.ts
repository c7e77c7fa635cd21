/*
 * Checks that the stress index streamed live by the simulated ring agrees with the one stored in
 * its health records. The ring takes its time from the shared variable now, so a test moves the
 * clock by assigning to it. Events pushed by the plugin's listener collect in events, and
 * liveStress picks the stress readings out of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the time zone is set before any imported module can work with
// local dates.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DeviceAppControlMeasureHealthDataType as Measure } from '../../kq_product_plugin/app_control_types';
import { DeviceHealthDataType } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { INSTANT_TIMING, SimulatedRing } from './simulated_ring';
import { VIRTUAL_WEARABLES } from './virtual_wearables';

const [RING] = VIRTUAL_WEARABLES;
if (!RING) throw new Error('catalogue incomplete');

/** 10 May 2024, 11:30 in Berlin: awake, half way through an hour. */
const START = Date.UTC(2024, 4, 10, 9, 30);
const HOUR_MS = 3_600_000;

let ring: SimulatedRing;
let plugin: KqProductPlugin;
let events: DeviceEvent[];
let now: number;

const liveStress = (): number[] => events.filter((e) => 'deviceRealPressure' in e).map((e) => Number(e['deviceRealPressure']));

beforeEach(async () => {
  now = START;
  ring = new SimulatedRing({ timing: INSTANT_TIMING, clock: () => now });
  KqProductPlugin.attachChannels(ring);
  plugin = KqProductPlugin.instance;
  events = [];
  plugin.bleInit.onListening((event) => events.push(event));
  await ring.invokeMethod('connectDevice', RING.deviceIdentifier);
  await vi.waitFor(() => expect(plugin.connectedDevice?.deviceIdentifier).toBe(RING.deviceIdentifier), { interval: 2 });
});

afterEach(() => {
  ring.dispose();
});

describe('stress on the simulated ring', () => {
  it('reads the same index live as the record of that hour carries after a sync', async () => {
    await plugin.appControl.realTimeDataUpload(true);
    await vi.waitFor(() => expect(liveStress().length).toBeGreaterThanOrEqual(1));
    await plugin.appControl.realTimeDataUpload(false);
    const [live] = liveStress();
    // The device's scale: a tenth of the index the app shows.
    expect(live).toBeGreaterThan(0);
    expect(live).toBeLessThan(10);

    // Noon in Berlin: the hour that began at 11:00 is now over. Its record is looked up by start
    // time in seconds, START minus 30 minutes.
    now = START + HOUR_MS / 2;
    const records = (await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.bodyIndex)).records;
    const hour = records.find((record) => Number(record.startTimeStamp) === (START - HOUR_MS / 2) / 1000);
    // A missing record gives Number(undefined), which is NaN and fails against the live value.
    expect(Number(hour?.pressureIndex)).toBe(live);
  });

  it('leaves a measurement record with the value its live reading showed', async () => {
    await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.bodyIndex);
    // Clears the stored records first, so that the one found below comes from the measurement. The
    // clock stands still, so it is stamped exactly START.
    await plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.bodyIndex);
    await plugin.appControl.appControlMeasureHealthData({ start: true, type: Measure.pressure });
    await vi.waitFor(() => expect(liveStress().length).toBeGreaterThanOrEqual(1));
    const records = (await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.bodyIndex)).records;
    const measured = records.find((record) => Number(record.startTimeStamp) === START / 1000);
    expect(Number(measured?.pressureIndex)).toBe(liveStress().at(-1));
  });
});
