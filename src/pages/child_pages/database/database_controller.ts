// Stand-in until the developer database page is built.

import { Controller } from '../../../framework/controller';

export class DataBaseController extends Controller {}
