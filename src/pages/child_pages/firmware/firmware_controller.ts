// Stand-in until the firmware upgrade is built.

import { Controller } from '../../../framework/controller';

export class FirmwareController extends Controller {}
