// Stand-in until the metric report is built.

import { Controller } from '../../../framework/controller';

export class HomeReportController extends Controller {}
