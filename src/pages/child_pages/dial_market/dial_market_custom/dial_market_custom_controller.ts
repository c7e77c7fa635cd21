// Stand-in until the custom watch face is built.

import { Controller } from '../../../../framework/controller';

export class DialMarketCustomController extends Controller {}
