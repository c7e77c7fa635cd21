// Stand-in until the legacy data page is built.

import { Controller } from '../../../framework/controller';

export class HomeDataController extends Controller {}
