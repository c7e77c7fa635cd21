// Stand-in until the profile form is built.

import { Controller } from '../../../framework/controller';

export class InfoBaseController extends Controller {}
