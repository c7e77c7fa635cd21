// The charts page's controller: the route needs one; the demo charts keep their own cursor state.

import { Controller } from '../../../framework/controller';

export class ChartsController extends Controller {}
