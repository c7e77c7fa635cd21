// Stand-in until the device list is built.

import { Controller } from '../../../framework/controller';

export class DeviceListController extends Controller {}
