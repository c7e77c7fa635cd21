// The message of a workout whose save failed: it stays kept on the phone, and the user may try again
// at once. Shown over the page under the workout page, which may still be closing.

import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { RouteNames } from '../../common/routers/route_names';
import { closeDialog, dialogStack, openDialog } from '../../common/widgets/dialog_state';
import { AppDialog } from '../../common/widgets/dialog_utils';
import { showToast } from '../../common/widgets/loading_toast';
import { storePendingWorkouts } from './pending_workouts';

export interface SaveRetryHost {
  readonly shownSportType: number;
  refreshSportHistoryData(sportType: number): Promise<void>;
}

/** The open message, so that several failed saves show it once. */
let openId: number | null = null;
let waiting = false;

const isOpen = (): boolean => openId !== null && dialogStack.some((dialog) => dialog.id === openId);

/** Runs `step` once no workout page is open: a dialog opened over it would close with it. */
function afterWorkoutPage(step: () => void): void {
  const page = Nav.stack.find((route) => route.name === RouteNames.goSport);
  if (!page) {
    step();
    return;
  }
  const stop = Nav.onRouteClosed((route) => {
    if (route !== page) return;
    stop();
    queueMicrotask(step);
  });
}

/** Stores the kept workouts again; a failure says so again. */
export async function retryWorkoutSave(host: SaveRetryHost): Promise<void> {
  const { stored, left } = await storePendingWorkouts();
  if (stored > 0) void host.refreshSportHistoryData(host.shownSportType);
  if (left > 0) {
    tellSaveFailed(host);
    return;
  }
  showToast(tr('public_save_success'));
}

function open(host: SaveRetryHost): void {
  waiting = false;
  if (isOpen()) return;
  const id = openDialog(
    () => (
      <AppDialog
        title={tr('public_tip')}
        content={tr('sport_save_failed')}
        confirmLabel={tr('public_retry')}
        cancelLabel={tr('sport_save_later')}
        showCancel
        confirmBackToPage={false}
        confirm={() => void retryWorkoutSave(host)}
        close={() => closeDialog(id)}
      />
    ),
    false,
  );
  openId = id;
}

/** Tells the user that a workout was not saved, once however many saves failed, with a retry. */
export function tellSaveFailed(host: SaveRetryHost): void {
  if (waiting || isOpen()) return;
  waiting = true;
  afterWorkoutPage(() => open(host));
}
