/*
 * Runs the about page's state against a scripted wearable and checks the firmware version, the MAC
 * address and the QR text together. The firmware comes from the queried answer, while MAC address
 * and model come from the connected device, so the cases break one source at a time. A script must
 * be set before the load, which queries once.
 */
import { describe, expect, it, vi } from 'vitest';
import { settingsBenchPerTest } from '../device_setting_test_support';
import { AboutDeviceState } from './about_device_state';

const bench = settingsBenchPerTest();

const shown = (state: AboutDeviceState) => ({ firmware: state.values[0].value, mac: state.values[1].value, qr: state.qrText });

describe('about device', () => {
  it('encodes "_" before the answer, then the model and MAC address', async () => {
    await bench.connect('R10');
    // Holding the reply freezes the load midway, which makes the text before the answer
    // observable.
    const release = bench.ring.test.holdReply('queryDeviceBasicInfo');
    const state = new AboutDeviceState();
    const loading = state.load();
    expect(shown(state)).toEqual({ firmware: '', mac: '', qr: '_' });
    release();
    await loading;
    expect(shown(state)).toEqual({ firmware: '1.08', mac: 'D2:4F:1C:7A:10:01', qr: 'R10_D2:4F:1C:7A:10:01' });
  });

  // The second part of a version has at least two digits: 8 reads "08", while 100 keeps all three.
  it.each([
    ['W20', '2.12'],
    ['TS2', '0.100'],
  ])('%s shows firmware %s', async (model, firmware) => {
    await bench.connect(model);
    const state = new AboutDeviceState();
    await state.load();
    expect(state.values[0].value).toBe(firmware);
  });

  it('without a connected device the MAC row stays empty and the code stays "_"', async () => {
    const state = new AboutDeviceState();
    await state.load();
    expect(shown(state)).toEqual({ firmware: '', mac: '', qr: '_' });
  });

  // None of these answers yields usable values, so the firmware row is blank, yet the MAC address
  // and the QR text are complete because they do not depend on the answer.
  it.each([
    ['a failed query', () => bench.ring.test.fail('queryDeviceBasicInfo')],
    ['an empty answer', () => bench.ring.test.reply('queryDeviceBasicInfo', { code: 1, data: {} })],
    ['a wrongly typed field', () => bench.ring.test.reply('queryDeviceBasicInfo', { code: 0, data: { deviceID: 1, deviceType: 1, batteryStatus: 0, batteryPower: 5, firmwareMajorVersion: '1', firmwareSubVersion: 2 } })],
  ])('%s shows no firmware version, and the device still names itself', async (_case, script) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await bench.connect('R10');
    script();
    const state = new AboutDeviceState();
    await state.load();
    expect(shown(state)).toEqual({ firmware: '', mac: 'D2:4F:1C:7A:10:01', qr: 'R10_D2:4F:1C:7A:10:01' });
  });
});
