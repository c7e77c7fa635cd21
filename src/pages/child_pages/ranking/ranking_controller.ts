// Stand-in until the step ranking is built.

import { Controller } from '../../../framework/controller';

export class RankingController extends Controller {}
