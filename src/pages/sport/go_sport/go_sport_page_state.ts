// The workout page's own state: its opening and closing order, the 1 s track redraw, the map state,
// and the stop dialog. The workout itself is the Sport controller's.

import { Nav, type OpenRoute } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { Logger } from '../../../common/utils/logger';
import { KeepAwake } from '../../../platform/keep_awake/keep_awake';
import type { ServiceChinaLocationClient, LocationResult } from '../../../platform/location/china_location_client';
import type { LatLng, MapView } from '../../../platform/maps/map_view';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { MIN_SAVED_SECONDS } from '../go_sport_controller';
import { addLine, addLineGoogle, initMap, startGoogleMapLocation, type GoSportMapHost } from '../go_sport_map';
import type { SportController } from '../sport_controller';

const TRACK_REDRAW_MS = 1000;
export const SAVED_CLOSE_DELAY_MS = 1500;

export interface GoSportArguments {
  gpsMode?: boolean;
}

function readArguments(value: unknown): GoSportArguments | null {
  if (typeof value !== 'object' || value === null) return null;
  const gpsMode = (value as Record<string, unknown>)['gpsMode'];
  return typeof gpsMode === 'boolean' ? { gpsMode } : {};
}

export class GoSportPageState implements GoSportMapHost {
  chinaClient: ServiceChinaLocationClient | null = null;
  stopChinaResults: (() => void) | null = null;
  lastLocationResult: LocationResult = {};
  centred = false;
  chinaCenter: LatLng = { latitude: 0, longitude: 0 };
  chinaMap: MapView | null = null;
  globalMap: MapView | null = null;
  stopGlobalSamples: (() => void) | null = null;
  trackTimer: ReturnType<typeof setInterval> | null = null;
  closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly sport: SportController,
    /** The page's route: the delayed close closes it only while it is on top. */
    private readonly route: OpenRoute | undefined,
  ) {}

  get useChinaMap(): boolean {
    return this.sport.state.useChinaMap.value;
  }

  /** The opening order of the page. */
  open(routeArguments: unknown): void {
    const args = readArguments(routeArguments);
    if (args?.gpsMode !== undefined) this.sport.state.gpsMode.value = args.gpsMode;
    this.sport.isRiding();
    void initMap(this);
    void this.sport.startSport();
    this.trackTimer = setInterval(() => this.redraw(), TRACK_REDRAW_MS);
    void KeepAwake.enable();
    if (!this.useChinaMap) void startGoogleMapLocation(this);
  }

  redraw(): void {
    if (this.useChinaMap) addLine(this);
    else addLineGoogle(this);
  }

  private cancelTrackTimer(): void {
    if (this.trackTimer !== null) clearInterval(this.trackTimer);
    this.trackTimer = null;
  }

  /** The closing order of the page, whichever way it closes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopChinaResults?.();
    this.stopChinaResults = null;
    this.chinaClient?.destroy();
    this.cancelTrackTimer();
    // A workout of a minute or more left by the back key is saved.
    if (KQDeviceObserver.instance.isSporting) void this.sport.stopSport();
    this.sport.locationClient.stopLocation();
    void KeepAwake.disable();
    this.stopGlobalSamples?.();
    this.stopGlobalSamples = null;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    // The map views belong to the view that made them and go with it.
    this.chinaMap = null;
    this.globalMap = null;
  }

  private closePage(result?: unknown): void {
    if (this.route && Nav.current === this.route) Nav.back(result);
  }

  /** The stop dialog: warns about a workout too short to keep, or asks before saving one. */
  stopSportTipMessage(): void {
    const long = this.sport.state.sportSeconds.value >= MIN_SAVED_SECONDS;
    DialogUtils.alert(tr(long ? 'sport_running_sec_dialog_enable_message' : 'exercise_time_is_too_short'), {
      confirmTitle: tr('sport_continue'),
      calcelTitle: tr('end_movement'),
      cancle: () => (long ? this.endAndSave() : this.endDiscarded()),
    });
  }

  /** "end_movement" on a workout too short to keep. */
  endDiscarded(): void {
    void this.sport.stopSport();
    this.sport.locationClient.stopLocation();
    this.closePage();
  }

  /** "end_movement" on a workout of a minute or more. */
  endAndSave(): void {
    const saved = this.sport.stopSport();
    this.cancelTrackTimer();
    this.closeTimer = setTimeout(() => {
      this.sport.locationClient.stopLocation();
      saved.then(
        (stored) => this.closePage(stored ? true : undefined),
        (error: unknown) => {
          Logger.write(`Workout stop failed (${String(error)})`, { isError: true });
          this.closePage();
        },
      );
    }, SAVED_CLOSE_DELAY_MS);
  }
}
