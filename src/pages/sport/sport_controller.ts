// Stand-in until the Sport tab is built.

import { Controller } from '../../framework/controller';

export class SportController extends Controller {}
