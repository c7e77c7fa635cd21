// What other pages use of the device list: its controller, which they find or register by type.
export { DeviceListController } from './device_list_controller';
