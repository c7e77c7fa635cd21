/*
 * Runs the facade's operation groups against a scripted channel, checking which replies change the
 * device the app treats as current. The reply tests script an answer, call one operation, then
 * compare its result and the held device. The facade is one object for the whole process, so the
 * setup before each test attaches a new channel, which also clears the device left by the test
 * before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { DEVICE_FEATURE_MAP_KEYS } from './device_feature';
import { KqProductPlugin } from './kq_product_plugin';
import { BluetoothDevice, DeviceFeature } from './kq_product_plugin_data_type';
import { MethodChannelKqProductPlugin } from './kq_product_plugin_method_channel';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';

const deviceInfo = { macAddress: 'D2:4F:1C:7A:10:01', deviceIdentifier: 'ring-1', name: 'Veltra Ring R10', rssiValue: -58 };
const features = Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, true]));

let channels: ScriptedDeviceChannels;
let plugin: KqProductPlugin;

/**
 * Assigns the device straight to the facade, without a connection event. The returned object is
 * the one the facade holds, so a test can watch later changes through it.
 */
function connect(): BluetoothDevice {
  const device = BluetoothDevice.formJson(deviceInfo);
  device.deviceFeature = DeviceFeature.fromJson(features);
  device.deviceModel = 'R10';
  plugin.connectedDevice = device;
  return device;
}

beforeEach(() => {
  channels = new ScriptedDeviceChannels();
  KqProductPlugin.attachChannels(channels);
  plugin = KqProductPlugin.instance;
});

describe('KqProductPlugin', () => {
  it('is one object for the whole process, with no device at first', () => {
    expect(KqProductPlugin.instance).toBe(plugin);
    expect(plugin.connectedDevice).toBeNull();
  });

  it('uses the channel client by default and refuses look-alike implementations', () => {
    expect(KqProductPluginPlatform.instance).toBeInstanceOf(MethodChannelKqProductPlugin);
    // The spread copies own properties only, so the prototype is lost. The cast gets past the type
    // checker and leaves the refusal to the setter at run time.
    const lookAlike = { ...KqProductPluginPlatform.instance } as unknown as KqProductPluginPlatform;
    expect(() => {
      KqProductPluginPlatform.instance = lookAlike;
    }).toThrow(TypeError);
  });

  // Only true clears the device; false and null reach the caller unchanged and keep it.
  it.each([
    [true, null],
    [false, 'ring-1'],
    [null, 'ring-1'],
  ])('disconnectDevice answered %s leaves the current device %s', async (reply, identifier) => {
    connect();
    channels.answer('disconnectDevice', reply);
    await expect(plugin.bleInit.disconnectDevice()).resolves.toBe(reply);
    expect(plugin.connectedDevice?.deviceIdentifier ?? null).toBe(identifier);
  });

  // The reply carries a full flag map, so the null result comes from the code alone.
  it('getDeviceFeature with a non-zero code clears the flags of the current device', async () => {
    const device = connect();
    channels.answer('getDeviceFeature', { code: 1, data: features });
    await expect(plugin.bleInit.getDeviceFeature()).resolves.toBeNull();
    expect(device.deviceFeature).toBeNull();
  });

  it('getDeviceFeature stores fresh flags on the current device', async () => {
    const device = connect();
    // One flag differs from the all-true set given by connect, so flags left from before would
    // show.
    channels.answer('getDeviceFeature', { code: 0, data: { ...features, isSupportSleep: false } });
    const feature = await plugin.bleInit.getDeviceFeature();
    expect(device.deviceFeature).toBe(feature);
    expect(device.deviceFeature?.isSupportSleep).toBe(false);
  });

  it('getDeviceFeature without a current device only answers', async () => {
    channels.answer('getDeviceFeature', { code: 0, data: features });
    await expect(plugin.bleInit.getDeviceFeature()).resolves.toBeInstanceOf(DeviceFeature);
    expect(plugin.connectedDevice).toBeNull();
  });

  // With code 1 the caller still gets R11, but the device keeps the R10 set by connect.
  it.each([
    [{ code: 0, data: 'R11' }, 'R11'],
    [{ code: 1, data: 'R11' }, 'R10'],
  ])('queryDeviceModel %j leaves the model "%s"', async (reply, model) => {
    const device = connect();
    channels.answer('queryDeviceModel', reply);
    const response = await plugin.queryDeviceData.queryDeviceModel();
    expect(response.data).toBe('R11');
    expect(device.deviceModel).toBe(model);
  });

  it('a failing query changes nothing on the current device', async () => {
    const device = connect();
    // A null reply rejects the call before the model is written.
    channels.answer('queryDeviceModel', null);
    await expect(plugin.queryDeviceData.queryDeviceModel()).rejects.toThrow(/"queryDeviceModel" reply/);
    expect(device.deviceModel).toBe('R10');
  });
});
