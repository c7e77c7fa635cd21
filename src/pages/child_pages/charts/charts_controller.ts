// Stand-in until the charts page is built.

import { Controller } from '../../../framework/controller';

export class ChartsController extends Controller {}
