// The simulated SDK's watch-face and firmware commands. Installs answer at once and then report
// their progress through "upgradeState"; a firmware upgrade ends with the device restarting.

import {
  badArgument,
  codeOnly,
  COUNT,
  expectInteger,
  expectIntegers,
  expectList,
  expectNoArgument,
  expectText,
  SimCode,
  SimTransferCode,
} from './ring_protocol';
import type { RingCommand, SimulatedRing } from './simulated_ring';
import { cancelTransfer, startTransfer } from './transfer';
import type { VirtualWearable } from './virtual_wearable';
import { SimMcuPlatform } from './virtual_wearables';
import type { WatchFaceStore } from './watch_face_store';

/** The device restarts after a transfer: the link breaks and it is out of reach for a while. */
function restart(ring: SimulatedRing, wearable: VirtualWearable, change: () => void): void {
  // The first wait lets the transfer send its final report while the link still stands, since
  // Transfer calls onFinished and onFailed before that report. With a restartMs of 1000 and a
  // reconnectMs of 500, the link breaks 1000 ms after the transfer ends and the device is back at
  // 2500 ms.
  ring.schedule(ring.timing.restartMs, () => {
    change();
    // Set before the link is dropped, so the device is already out of reach when the loss is
    // handled.
    wearable.inRange = false;
    // During the wait the app may have disconnected or linked another wearable; that other link
    // must not be broken.
    if (ring.connected === wearable) ring.loseLink();
    ring.schedule(ring.timing.restartMs + ring.timing.reconnectMs, () => (wearable.inRange = true));
  });
}

/** Custom faces get numbers from here on. */
const FIRST_CUSTOM_DIAL = 0xe88e;

/**
 * An empty path throws instead of answering with a code. Only the text is checked; no file is
 * opened here.
 */
function requirePath(method: string, path: unknown): string {
  const text = expectText(method, path);
  if (text === '') throw badArgument(method, 'a file path');
  return text;
}

/** The linked device's faces; a number is the answer without a link or without faces. */
function facesOf(ring: SimulatedRing): { wearable: VirtualWearable; faces: WatchFaceStore } | number {
  const wearable = ring.connected;
  // Tested before the features, so a missing link reads as failed and never as notSupported.
  if (!wearable) return SimCode.failed;
  // The store depends on the profile's screen, the feature on a map that tests may edit, so either
  // can be missing without the other.
  if (!wearable.watchFaces || !wearable.hasFeature('isSupportWatchFace')) return SimCode.notSupported;
  return { wearable, faces: wearable.watchFaces };
}

/**
 * Passes no onFailed, so a face transfer that breaks leaves the store as it was. The scale of 1
 * reports fractions: the third step sends 0.3.
 */
function faceTransfer(ring: SimulatedRing, wearable: VirtualWearable, key: string, onFinished: () => void): void {
  startTransfer(ring, { key, wearable, reportsStart: false, progressCode: SimTransferCode.progress, scale: 1, onFinished });
}

/**
 * Both sizes are twice the pixel count. For the W30 that is 240 * 280 * 2 = 134400, and 120 * 140
 * * 2 = 33600 for the thumbnail.
 */
function customGeometry(wearable: VirtualWearable): Record<string, number> | null {
  const screen = wearable.profile.screen;
  if (!screen) return null;
  return {
    width: screen.width,
    height: screen.height,
    size: screen.width * screen.height * 2,
    radius: screen.radius,
    thumbnailWidth: screen.thumbnailWidth,
    thumbnailHeight: screen.thumbnailHeight,
    thumbnailSize: screen.thumbnailWidth * screen.thumbnailHeight * 2,
    thumbnailRadius: screen.thumbnailRadius,
  };
}

/**
 * Has the same keys as customGeometry, so a refused query keeps the shape of a successful one. The
 * same object goes into each such answer and must not be modified.
 */
const EMPTY_GEOMETRY = { width: 0, height: 0, size: 0, radius: 0, thumbnailWidth: 0, thumbnailHeight: 0, thumbnailSize: 0, thumbnailRadius: 0 };
const EMPTY_DISPLAY = {
  screenType: 0,
  widthPixels: 0,
  heightPixels: 0,
  filletRadiusPixels: 0,
  thumbnailWidthPixels: 0,
  thumbnailHeightPixels: 0,
  thumbnailRadiusPixels: 0,
};

/**
 * Each command checks its arguments first, then the link and the features, and only then acts, so
 * a malformed call throws even with no device linked. For the installs and the upgrade, success
 * means that the transfer has begun; its outcome comes later as a progress report.
 */
export const WATCH_FACE_COMMANDS: Readonly<Record<string, RingCommand>> = {
  queryWatchFaceInfo: (ring, argument) => {
    expectNoArgument('queryWatchFaceInfo', argument);
    const found = facesOf(ring);
    if (typeof found === 'number') return { code: found, data: [] };
    return { code: SimCode.success, data: found.faces.infoMaps() };
  },

  installWatchFace: (ring, argument) => {
    const [install, dialID, blockCount, version, path] = expectList('installWatchFace', argument, ['bool', 'int', 'int', 'int', 'text']);
    const dial = dialID as number;
    requirePath('installWatchFace', path);
    const found = facesOf(ring);
    if (typeof found === 'number') return codeOnly(found);
    const key = `dial:${dial}`;
    // A false flag cancels instead of installing, and answers failed when nothing runs under the
    // key. The other arguments, path included, must still be valid. Custom faces use the same
    // "dial:" keys, so this stops them too.
    if (install === false) return codeOnly(cancelTransfer(ring, key) ? SimCode.success : SimCode.failed);
    if (!found.faces.hasRoomFor(dial, null)) return codeOnly(SimCode.failed);
    // The face enters the store only at the tenth step; a cancel, a lost link or a failure before
    // that adds nothing.
    faceTransfer(ring, found.wearable, key, () =>
      found.faces.put({ dialID: dial, version: version as number, blockCount: blockCount as number, isSupportDelete: true }),
    );
    return codeOnly(SimCode.success);
  },

  changeWatchFace: (ring, argument) => {
    const dialID = expectInteger('changeWatchFace', argument, 0);
    const found = facesOf(ring);
    if (typeof found === 'number') return codeOnly(found);
    return codeOnly(found.faces.change(dialID) ? SimCode.success : SimCode.failed);
  },

  deleteWatchFace: (ring, argument) => {
    const dialID = expectInteger('deleteWatchFace', argument, 0);
    const found = facesOf(ring);
    if (typeof found === 'number') return codeOnly(found);
    return codeOnly(found.faces.delete(dialID) ? SimCode.success : SimCode.failed);
  },

  installJieLiWatchFace: (ring, argument) => {
    const [name, path] = expectList('installJieLiWatchFace', argument, ['text', 'text']) as string[];
    requirePath('installJieLiWatchFace', path);
    const found = facesOf(ring);
    if (typeof found === 'number') return codeOnly(found);
    // An empty name gets a failed code, whereas an empty path has already thrown above.
    if (!name || !found.faces.hasRoomFor(null, name)) return codeOnly(SimCode.failed);
    // The prefix keeps names apart from numbers: a face named "7" runs under "name:7", face number
    // 7 under "dial:7".
    faceTransfer(ring, found.wearable, `name:${name}`, () => found.faces.putNamed(name));
    return codeOnly(SimCode.success);
  },

  changeJieLiWatchFace: (ring, argument) => {
    const name = expectText('changeJieLiWatchFace', argument);
    const found = facesOf(ring);
    if (typeof found === 'number') return codeOnly(found);
    return codeOnly(found.faces.changeNamed(name) ? SimCode.success : SimCode.failed);
  },

  deleteJieLiWatchFace: (ring, argument) => {
    const name = expectText('deleteJieLiWatchFace', argument);
    const found = facesOf(ring);
    if (typeof found === 'number') return codeOnly(found);
    return codeOnly(found.faces.deleteNamed(name) ? SimCode.success : SimCode.failed);
  },

  queryDeviceCustomWatchFaceInfo: (ring, argument) => {
    requirePath('queryDeviceCustomWatchFaceInfo', argument);
    const found = facesOf(ring);
    if (typeof found === 'number' || !found.wearable.hasFeature('isSupportCustomWatchface')) {
      return { code: typeof found === 'number' ? found : SimCode.notSupported, data: EMPTY_GEOMETRY };
    }
    // facesOf has already found a store, which exists only for a profile with a screen, so the
    // fallback mainly satisfies the type.
    return { code: SimCode.success, data: customGeometry(found.wearable) ?? EMPTY_GEOMETRY };
  },

  installCustomWatchFace: (ring, argument) => {
    const method = 'installCustomWatchFace';
    const list = expectList(method, argument, ['int', 'text', 'text', 'text', 'int', 'int', 'int', 'int', 'int']);
    for (const path of list.slice(1, 4)) requirePath(method, path);
    const [dialID = 0] = expectIntegers(method, [list[0]], [COUNT]);
    // Ranges pair with values by position: list items 4 and 5 are counts, items 6 to 8 must lie in
    // 0 to 255.
    expectIntegers(method, list.slice(4), [COUNT, COUNT, [0, 255], [0, 255], [0, 255]]);
    const found = facesOf(ring);
    if (typeof found === 'number' || !found.wearable.hasFeature('isSupportCustomWatchface')) {
      return codeOnly(typeof found === 'number' ? found : SimCode.notSupported);
    }
    // Zero asks for the default number, 0xe88e or 59534, and the transfer then runs under
    // "dial:59534". A positive number is kept.
    const dial = dialID > 0 ? dialID : FIRST_CUSTOM_DIAL;
    if (!found.faces.hasRoomFor(dial, null)) return codeOnly(SimCode.failed);
    // A finished custom face is shown at once, as the watch does with a face the user made.
    faceTransfer(ring, found.wearable, `dial:${dial}`, () => {
      // Stored first, then selected, because change picks among the faces the store holds.
      found.faces.put({ dialID: dial, version: 1, blockCount: 0, isSupportDelete: true });
      found.faces.change(dial);
    });
    return codeOnly(SimCode.success);
  },

  queryDeviceDisplayParametersInfo: (ring, argument) => {
    expectNoArgument('queryDeviceDisplayParametersInfo', argument);
    const found = facesOf(ring);
    if (typeof found === 'number') return { code: found, data: EMPTY_DISPLAY };
    const screen = found.faces.screen;
    return {
      code: SimCode.success,
      data: {
        screenType: screen.round ? 0 : 1,
        widthPixels: screen.width,
        heightPixels: screen.height,
        filletRadiusPixels: screen.radius,
        thumbnailWidthPixels: screen.thumbnailWidth,
        thumbnailHeightPixels: screen.thumbnailHeight,
        thumbnailRadiusPixels: screen.thumbnailRadius,
      },
    };
  },

  installJieLiCustomWatchFace: (ring, argument) => {
    const method = 'installJieLiCustomWatchFace';
    const list = expectList(method, argument, ['text', 'text', 'int', 'int', 'int', 'text', 'int', 'int', 'int', 'int', 'int']);
    requirePath(method, list[1]);
    requirePath(method, list[5]);
    // Skips item 5, a path, so the eight ranges line up with items 2 to 4 and 6 to 10. Item 9 must
    // be 1 to 9 and item 10 at most 65535.
    expectIntegers(method, [...list.slice(2, 5), ...list.slice(6)], [COUNT, COUNT, COUNT, COUNT, COUNT, COUNT, [1, 9], [0, 0xffff]]);
    const found = facesOf(ring);
    if (typeof found === 'number' || !found.wearable.hasFeature('isSupportCustomWatchface')) {
      return codeOnly(typeof found === 'number' ? found : SimCode.notSupported);
    }
    // Unlike installJieLiWatchFace, an empty name is accepted here and becomes "custom".
    const name = (list[0] as string) || 'custom';
    if (!found.faces.hasRoomFor(null, name)) return codeOnly(SimCode.failed);
    faceTransfer(ring, found.wearable, `name:${name}`, () => {
      found.faces.putNamed(name);
      found.faces.changeNamed(name);
    });
    return codeOnly(SimCode.success);
  },

  deviceUpgrade: (ring, argument) => {
    const [platform, path] = expectList('deviceUpgrade', argument, ['int', 'text']);
    requirePath('deviceUpgrade', path);
    // Reads the link directly instead of through facesOf, because rings and stickers without a
    // screen take firmware too.
    const wearable = ring.connected;
    if (!wearable) {
      ring.reportProgress(SimTransferCode.failed, 0, 'No device is connected');
      return codeOnly(SimCode.failed);
    }
    // Refused before a transfer starts, so the device stays unchanged. The app learns of it twice,
    // by the failed report and by the code.
    if (platform !== wearable.profile.mcuPlatform) {
      ring.reportProgress(SimTransferCode.failed, 0, 'The firmware is for another chip platform');
      return codeOnly(SimCode.failed);
    }
    // Only jl701n, the W20's platform, uses the separate progress code; jl632n reports like the
    // rest.
    const jieLi = platform === SimMcuPlatform.jl701n;
    startTransfer(ring, {
      key: 'firmware',
      wearable,
      reportsStart: true,
      progressCode: jieLi ? SimTransferCode.jieLiProgress : SimTransferCode.progress,
      scale: ring.firmwareProgressScale,
      onFinished: () => {
        // The new firmware runs after a restart: the link breaks, and the device is out of reach
        // for longer than the SDK waits before reconnecting, so the app finds it by a new scan.
        restart(ring, wearable, () => {
          // Runs inside the restart, so until then the device keeps its old version and, if it was
          // stuck, goes on refusing other commands.
          wearable.updateMode = false;
          wearable.firmwareSubVersion += 1;
        });
      },
      // A transfer broken at its very end leaves a device that can only take a new firmware.
      onFailed: (fraction) => {
        // The fraction reaches 1 only at the tenth step. A test failure set at 0.95 gets there and
        // leaves the device stuck, while one set at 0.9 ends at step nine and changes nothing. A
        // stall or a lost link never calls this.
        if (fraction >= 1) restart(ring, wearable, () => (wearable.updateMode = true));
      },
    });
    return codeOnly(SimCode.success);
  },
};
