/*
 * Uploads device logs over HTTP to one server and one account shared by all tests, then checks the
 * stored record both directly in the store and through the control route. The refusal cases check
 * the result code and that the number of stored uploads stays the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from '../server';
import { register, type CloudAccount } from './cloud_test_client';
import { logUploads } from './file_host';
import { controlHeaders } from './cloud_test_client';

let cloud: RunningCloud;
let account: CloudAccount;
beforeAll(async () => {
  cloud = await startCloud();
  account = await register(cloud);
});
afterAll(() => cloud.close());

function form(fields: { token?: string; file?: [string, string] }): FormData {
  const data = new FormData();
  if (fields.token !== undefined) data.append('token', fields.token);
  if (fields.file) data.append('file', new Blob([fields.file[1]]), fields.file[0]);
  return data;
}

/**
 * A form is sent without a content type of its own, so that fetch writes the multipart type with
 * the boundary it chose; a fixed value would lack that boundary.
 */
async function upload(body: FormData | string): Promise<unknown> {
  const res = await fetch(`${cloud.url}/app/log/upload`, {
    method: 'POST',
    body,
    headers: typeof body === 'string' ? { 'content-type': 'application/json' } : undefined,
  });
  return res.json();
}

describe('stand-in file host', () => {
  it('keeps the name and size of an uploaded log under its uploader and lists it', async () => {
    expect(await upload(form({ token: account.token, file: ['DeviceLog__Web_R10_D2:4F_1@08.txt', 'twelve bytes'] }))).toEqual({ code: 0 });
    const expected = { fileName: 'DeviceLog__Web_R10_D2:4F_1@08.txt', size: 12, devId: account.devId };
    expect(logUploads(cloud.store).at(-1)).toEqual(expected);
    const listed = (await (await fetch(`${cloud.url}/__control/log_uploads`, { headers: controlHeaders(cloud) })).json()) as { uploads: unknown[] };
    expect(listed.uploads.at(-1)).toEqual(expected);
  });

  // The bodies are functions because this table is built before beforeAll has set the account;
  // they read its token only when the test runs.
  it.each([
    { name: 'an unknown token', body: () => form({ token: 'nobody', file: ['a.txt', 'x'] }), code: 700 },
    { name: 'no token', body: () => form({ file: ['a.txt', 'x'] }), code: 2009 },
    { name: 'no file', body: () => form({ token: account.token }), code: 2009 },
    { name: 'a body that is no form', body: () => '{"token": "x"}', code: 1002 },
    { name: 'a file name with a folder', body: () => form({ token: account.token, file: ['../a.txt', 'x'] }), code: 1002 },
    { name: 'a file name with a line break', body: () => form({ token: account.token, file: ['a\r\nb.txt', 'x'] }), code: 1002 },
  ])('refuses $name and keeps nothing', async ({ body, code }) => {
    // Compared with a count taken here because earlier tests leave their uploads in the shared
    // store.
    const before = logUploads(cloud.store).length;
    expect(await upload(body())).toEqual({ code });
    expect(logUploads(cloud.store)).toHaveLength(before);
  });
});
