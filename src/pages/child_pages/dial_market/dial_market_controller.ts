// Stand-in until the watch-face market is built.

import { Controller } from '../../../framework/controller';

export class DialMarketController extends Controller {}
