import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { StandInRuntimePermissions, useRuntimePermissions } from '../../../platform/permissions/runtime_permissions';
import { setLocationService, type LocationService } from '../../../platform/location/location_service';
import type { MapView } from '../../../platform/maps/map_view';
import { startTestStore } from '../../../service/local_data_tools/local_data_test_store';
import { AppleMapPageState } from './apple_map_page_state';

let permissions: StandInRuntimePermissions;
const here = { latitude: 22.54, longitude: 114.5 };

beforeEach(async () => {
  await startTestStore();
  permissions = new StandInRuntimePermissions();
  useRuntimePermissions(permissions);
  setLocationService({ getCurrentPosition: vi.fn().mockResolvedValue(here) } as unknown as LocationService);
});

afterEach(() => {
  useRuntimePermissions(undefined);
  setLocationService(undefined);
});

describe('the iOS-map demo', () => {
  // A null level means no Android phone. The levels 30 and 29 sit on both sides of the limit, so a
  // shifted comparison would fail here.
  it.each([
    ['an iPhone or the browser', null, true],
    ['Android 11', 30, true],
    ['Android 10', 29, false],
  ] as const)('on %s takes the position: %s', async (_name, sdk, takes) => {
    permissions.androidSdk = sdk;
    const page = new AppleMapPageState(() => Promise.resolve());
    await page.open();
    // Clears the 500 ms zoom timer that showPosition starts once a position is taken.
    page.close();
    // The line is expected in all three cases, as it is added before the permission is checked.
    expect(page.lines.map((line) => [line.id, line.points.length, line.width])).toEqual([['polyline', 827, 3]]);
    expect(page.position).toEqual(takes ? here : null);
    expect(page.markers.map((marker) => marker.id)).toEqual(takes ? ['a1', 'a2', 'current_position'] : []);
  });

  it('replays from where it stopped: a second replay only adds the line', async () => {
    const page = new AppleMapPageState(() => Promise.resolve());
    const cameras: unknown[] = [];
    page.attachMap({ moveCamera: (target: unknown) => cameras.push(target), setPolyline: () => {}, setMarker: () => {}, removeMarker: () => {} } as unknown as MapView);
    await page.replay();
    await page.replay();
    page.close();
    expect([page.replayIndex, cameras.length]).toEqual([827, 827]);
    // One marker id is used for all steps, so a single marker is left.
    expect(page.markers.map((marker) => marker.id)).toEqual(['playMakrer']);
  });
});
