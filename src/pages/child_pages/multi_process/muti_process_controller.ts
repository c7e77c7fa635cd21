// Stand-in until the segmented progress bar demo is built.

import { Controller } from '../../../framework/controller';

export class MutiProcessController extends Controller {}
