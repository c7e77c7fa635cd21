// Whose rows a parse builds and which device they come from; shared by the health and sport parses.

import type { DeviceFeature } from '../../kq_product_plugin/kq_product_plugin_data_type';

export interface ParseContext {
  userId: string;
  deviceMac: string;
  deviceModel: string;
  flags: DeviceFeature;
}
