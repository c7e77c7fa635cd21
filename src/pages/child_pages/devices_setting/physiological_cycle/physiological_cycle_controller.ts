// Stand-in until the menstrual cycle is built.

import { Controller } from '../../../../framework/controller';

export class PhysiologicalCycleController extends Controller {}
