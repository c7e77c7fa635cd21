// The simulated SDK's queries of what kind of device is linked. Without a link each answers the
// failure code with well-formed, empty data.

import type { RingCommand } from './simulated_ring';
import { expectNoArgument, SimCode } from './ring_protocol';

/**
 * Every query checks its argument before it looks at the link, so a wrong call is caught with or
 * without a device. The empty data keeps the type of the real answer where it can: text for the
 * model, an object for the basic info, and null for the MCU.
 */
export const QUERY_COMMANDS: Readonly<Record<string, RingCommand>> = {
  queryDeviceMCU: (ring, argument) => {
    expectNoArgument('queryDeviceMCU', argument);
    const wearable = ring.connected;
    return wearable ? { code: SimCode.success, data: wearable.profile.mcuPlatform } : { code: SimCode.failed, data: null };
  },

  queryDeviceModel: (ring, argument) => {
    expectNoArgument('queryDeviceModel', argument);
    const wearable = ring.connected;
    return wearable ? { code: SimCode.success, data: wearable.model } : { code: SimCode.failed, data: '' };
  },

  queryDeviceBasicInfo: (ring, argument) => {
    expectNoArgument('queryDeviceBasicInfo', argument);
    const wearable = ring.connected;
    return wearable ? { code: SimCode.success, data: wearable.basicInfo() } : { code: SimCode.failed, data: {} };
  },

  queryDeviceTheme: (ring, argument) => {
    expectNoArgument('queryDeviceTheme', argument);
    const wearable = ring.connected;
    // The link comes first because the feature can only be asked of a linked wearable. Both
    // refusals carry the same zero index and count, so only the code tells no link from no theme
    // support.
    if (!wearable) return { code: SimCode.failed, data: { index: 0, count: 0 } };
    if (!wearable.hasFeature('isSupportTheme')) return { code: SimCode.notSupported, data: { index: 0, count: 0 } };
    return { code: SimCode.success, data: { index: wearable.themeIndex, count: wearable.profile.themeCount } };
  },
};
