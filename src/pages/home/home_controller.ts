// Stand-in until the Home dashboard is built.

import { Controller } from '../../framework/controller';

export class HomeController extends Controller {}
