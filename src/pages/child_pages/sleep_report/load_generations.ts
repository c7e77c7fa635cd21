// The sleep report's load targets: every entry, tab tap, picked day and step starts a load of one.

import { LoadGenerations as Generations } from '../../../framework/load_generations';

export type { LoadTicket } from '../../../framework/load_generations';

export type LoadTarget = 'calendar' | 'day' | 'week' | 'previousWeek' | 'month' | 'previousMonth';

export class LoadGenerations extends Generations<LoadTarget> {}
