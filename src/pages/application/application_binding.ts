import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { whenPagePainted } from '../../framework/page_painted';
import { whenStartUpSettled } from '../../framework/start_up';
import { HomeController } from '../home/home_controller';
import { ApplicationController } from './application_controller';

let tabControllers: Promise<void> | undefined;

/** Registers the Sport and Mine controllers for the frame's route, unless it closed meanwhile. */
async function registerTabControllers(owner: number | undefined): Promise<void> {
  const { registerSportAndMine } = await import('./application_tab_controllers');
  if (owner === undefined) registerSportAndMine();
  // A frame closed while the chunk was on the way registers nothing: no owner would release it.
  else if (Get.holdsOwner(owner)) Get.runOwned(owner, registerSportAndMine);
}

/**
 * The tab frame's four controllers, in this order; an existing instance is kept. The Sport and Mine
 * controllers bring the device road with them, so they follow the frame's first paint and the
 * start-up, before their pages are drawn (`tabControllersReady`).
 */
export class ApplicationBinding implements Binding {
  dependencies(): void {
    Get.put(ApplicationController, new ApplicationController());
    if (!Get.isRegistered(HomeController)) Get.put(HomeController, new HomeController());
    const owner = Get.owner;
    // After the start-up too: its registrations (for the process) come first, as its order has it.
    tabControllers = whenPagePainted((route) => owner === undefined || route.id === owner)
      .then(() => whenStartUpSettled())
      .then(() => registerTabControllers(owner));
  }
}

/** Ends once the frame's Sport and Mine controllers are registered; their pages wait for it. */
export function tabControllersReady(): Promise<void> {
  return tabControllers ?? Promise.resolve();
}
