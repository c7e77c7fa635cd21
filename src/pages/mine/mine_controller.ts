// Stand-in until the Mine tab is built.

import { Controller } from '../../framework/controller';

export class MineController extends Controller {}
