// Stand-in until the sleep report is built.

import { Controller } from '../../../framework/controller';

export class SleepReportController extends Controller {}
