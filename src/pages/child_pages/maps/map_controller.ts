// Stand-in until the map page is built.

import { Controller } from '../../../framework/controller';

export class MapController extends Controller {}
