import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from '../server';
import { call, register } from './cloud_test_client';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

/**
 * The base report each test varies by spreading changes over it. Its MAC is in lower case, while
 * the lookup further down asks in upper case.
 */
const report = { token: '', userId: '', mac: 'aa:bb:cc:dd:ee:01', deviceName: 'R10', deviceType: '1, Pixel 8,14', upStatus: 1, version: 'V1', appName: 'Veltra' };

describe('stand-in device records', () => {
  it.each([
    { name: 'a malformed MAC address', change: { mac: 'aa-bb' }, code: 2009 },
    { name: 'no version', change: { version: '' }, code: 2009 },
    { name: 'a status that is no number', change: { upStatus: 'x' }, code: 1002 },
  ])('refuses a report with $name', async ({ change, code }) => {
    expect(await call(cloud, '/qorel/upmac', { ...report, ...change })).toEqual({ code });
  });

  it('keeps the capability code when a later report has none', async () => {
    await call(cloud, '/qorel/upmac', { ...report, watchType: '12' });
    // Leaves `watchType` out altogether, which reaches the update as null and keeps '12'; the
    // version does change, which proves the row was updated.
    await call(cloud, '/qorel/upmac', { ...report, version: 'V2', upStatus: 20 });
    expect((await call(cloud, '/qorel/selectmac', { mac: 'AA:BB:CC:DD:EE:01' }))['data']).toMatchObject({ version: 'V2', watchType: '12' });
  });

  it('authorises WeChat sport only for the build product identifier', async () => {
    const { token } = await register(cloud);
    await call(cloud, '/qorel/upmac', { ...report, token });
    expect(await call(cloud, '/qorel/wechat/iot/device/authorize', { token, mac: report.mac, wxProductId: '99999' })).toEqual({ code: 1002 });
    expect(await call(cloud, '/qorel/wechat/iot/device/authorize', { token, mac: report.mac, wxProductId: '' })).toEqual({ code: 2009 });
    expect(await call(cloud, '/qorel/wechat/iot/device/authorize', { token, mac: report.mac, wxProductId: '00000' })).toMatchObject({ code: 0 });
  });
});

describe('stand-in WeChat sport', () => {
  const path = (kind: string) => `/qorel/wechat/iot/device/authorize${kind}`;

  it('finds the device by its MAC address with colons or bare, in either case', async () => {
    const { token } = await register(cloud);
    const mac = 'C1:02:3A:4B:5C:6D';
    await call(cloud, '/qorel/upmac', { ...report, mac, token });
    const bound = await call(cloud, path(''), { token, mac: 'C1023A4B5C6D', wxProductId: '00000' });
    expect(bound).toMatchObject({ code: 0, data: expect.any(String) });
    // Bound with the bare form, then looked up with colons and in bare lower case: each must
    // return the very same ticket.
    for (const form of [mac, 'c1023a4b5c6d']) {
      expect(await call(cloud, path('/getstatic'), { token, mac: form, wxProductId: '00000' })).toEqual(bound);
    }
    expect(await call(cloud, path('/getstatic'), { token, mac: 'C1023A4B5C6E', wxProductId: '00000' })).toEqual({ code: 101048 });
    // Eleven digits match neither pattern, yet the code equals that of the well-formed but
    // unrecorded address above.
    expect(await call(cloud, path('/getstatic'), { token, mac: 'C1023A4B5C6', wxProductId: '00000' })).toEqual({ code: 101048 });
    // The device exists, but `selectmac` does not accept the bare form.
    expect(await call(cloud, '/qorel/selectmac', { mac: 'C1023A4B5C6D' })).toEqual({ code: 1002 });
  });
});

describe('stand-in weather', () => {
  const ask = (body: unknown) => call(cloud, '/qorel/getWeather', {}, { body });

  it('answers the same weather for the same place and day', async () => {
    const body = { coordinate: '48.14,11.58', location: 'Munich' };
    const first = await ask(body);
    expect(first).toMatchObject({ code: 0, data: { location: 'Munich' } });
    expect(await ask(body)).toEqual(first);
  });

  it.each([
    { name: 'a body that is not JSON', body: 'x', code: 1002 },
    { name: 'no coordinate', body: { location: 'x' }, code: 2010 },
    { name: 'a coordinate off the globe', body: { coordinate: '91,10' }, code: 2010 },
    { name: 'a coordinate that is no number pair', body: { coordinate: '1,2,3' }, code: 2010 },
  ])('refuses $name', async ({ body, code }) => {
    // Uses `fetch` directly because `call` would encode the text x as "x" in quotes, which is
    // valid JSON, and the first case would no longer test a broken body.
    const res = await fetch(`${cloud.url}/qorel/getWeather`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(await res.json()).toEqual({ code });
  });
});
