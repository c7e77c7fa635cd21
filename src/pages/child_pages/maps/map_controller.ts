// The map demo list's controller: the demos keep their state on their own pages.

import { Controller } from '../../../framework/controller';

export class MapController extends Controller {}
