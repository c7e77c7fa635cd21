// The start-up past the agreement. It is its own chunk, loaded only once the agreement is accepted,
// so that the agreement screen does not carry it. It opens the database and registers Home, then
// leaves the first screen to be drawn: the device road (`global_device_road.ts`) follows once the
// first page past the launch screen is painted and the database is open, and Home's reload waits
// for the same.

import { Get } from './framework/container';
import { whenPagePainted } from './framework/page_painted';
import { noteStartUp } from './framework/start_up';
import { DBUtil } from './common/database/db_util';
import { RouteNames } from './common/routers/route_names';
import { HomeController, holdHomeStepsUntil, prepareStoredValues, whenStoredValuesTried } from './pages/home/home_controller';
import { splashNextRoute } from './pages/splash/splash_page';

type DeviceRoad = typeof import('./global_device_road');

const LOCALE_DELAY_MS = 500;

/** What the rest of the start-up needs from its first part. */
export interface AgreedStartUpHost {
  /** Sets the phone's system bars. */
  setSystemUi(): void;
  /** Applies the stored app language to the UI. */
  applyLocale(): void;
}

let deviceRoad: DeviceRoad | undefined;
let databaseOpening: Promise<void> = Promise.resolve();
let started: Promise<void> | undefined;
let localeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Resolves when the first page past the launch screen is on screen and, for the tab frame, Home has
 * drawn its stored values (or found none): the device road's chunks would hold up those queries.
 */
async function firstScreenPainted(): Promise<void> {
  const route = await whenPagePainted((painted) => painted.name !== RouteNames.splash);
  if (route.name === RouteNames.root) await whenStoredValuesTried();
}

async function openDatabase(): Promise<void> {
  const dbUtil = DBUtil.dbHelper;
  await dbUtil.open();
  await dbUtil.addUpdateTable();
}

/**
 * The full path of the start-up, in its order. It returns once the database is opening and Home is
 * registered; the promise it gives ends when the device road has started too (or the database could
 * not be opened). Runs again harmlessly (timers and wiring are made once).
 */
export function runAgreedStartUpSteps(host: AgreedStartUpHost): Promise<void> {
  const opening = openDatabase();
  databaseOpening = opening.catch(() => undefined);
  prepareStoredValues();
  const painted = firstScreenPainted();
  holdHomeStepsUntil(painted);
  host.setSystemUi();
  Get.lazyPut(HomeController, () => new HomeController(), { permanent: true });
  // A signed-in start opens on Home: its controller reads the stored rows as soon as the database is
  // open, so the worker answers while the first render runs instead of after it.
  if (splashNextRoute() === RouteNames.root) {
    opening.then(() => Get.isRegistered(HomeController) && Get.find(HomeController)).catch(() => undefined);
  }
  // Where the start-up's order has it, half a second on, whether or not the device road is in.
  localeTimer = setTimeout(() => host.applyLocale(), LOCALE_DELAY_MS);
  const run = (async () => {
    await opening;
    await painted;
    deviceRoad ??= await import('./global_device_road');
    await deviceRoad.startDeviceRoad();
  })();
  started = run;
  noteStartUp(run);
  return run;
}

/**
 * Ends when Home's first stored values are read (or found missing, or the database failed to open)
 * for a start on Home; at once for any other start. Never fails.
 */
export function firstScreenRead(): Promise<void> {
  if (splashNextRoute() !== RouteNames.root) return Promise.resolve();
  return databaseOpening.then(() => whenStoredValuesTried());
}

/** Ends when the start-up's last run has started the device road; rejects when a step failed. */
export function agreedStartUpDone(): Promise<void> {
  return started ?? Promise.resolve();
}

/** Registers the Mine controller for the root view, once the device road's chunk is in. */
export function putMineController(): void {
  deviceRoad?.putMineController();
}

/** Stops the sync timer and the pending locale step, and unwires the device road; for tests. */
export function stopAgreedStartUp(): void {
  if (localeTimer) clearTimeout(localeTimer);
  localeTimer = undefined;
  deviceRoad?.stopDeviceRoad();
}
