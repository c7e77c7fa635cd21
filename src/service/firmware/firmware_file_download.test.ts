/*
 * Tests which files the firmware downloader keeps or refuses, and which local files may be
 * flashed. A small server on the loopback answers from a map that a test fills before downloading,
 * so each case sets the type and body exactly. Download tests compare the outcome and then look
 * into the folder, while flashing tests write a file through the test bed and check it in place.
 * The last test ties the bounds for an unknown chip to the table of limits.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withStandInCloud } from '../../common/apis/api_test_support';
import { FileUtil, StorageFolders } from '../../common/utils/file_util';
import { DeviceMcuPlatform } from '../../kq_product_plugin/device_mcu_platform';
import { downloadFirmwareFile, firmwareFileFault } from './firmware_file_download';
import { FIRMWARE_IMAGE_LIMITS, firmwareImageLimitsOf } from './firmware_image_limits';
import { withFirmwareTestBed } from './firmware_test_support';

const context = withStandInCloud();
const bed = withFirmwareTestBed(context);

/** A host that answers each path with the body and type the test put there. */
const answers = new Map<string, { type: string; body: Buffer }>();
let host: Server;
let hostUrl: string;

beforeAll(async () => {
  host = createServer((request, response) => {
    const answer = answers.get(request.url ?? '');
    // A path without an entry gets a 404, so a test that forgets to fill the map does not receive
    // an empty file.
    if (!answer) return void response.writeHead(404).end();
    // The length sent is the body's true length, so the downloader's length comparison passes and
    // the other checks decide the case.
    response.writeHead(200, { 'content-type': answer.type, 'content-length': String(answer.body.length) }).end(answer.body);
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));

/**
 * 37 bytes long, the same as the body that is refused as `tooSmall` below. This one gives
 * `notFirmware` because the declared type is checked before the size.
 */
const MAINTENANCE = Buffer.from('<html>Down for maintenance.</html>\n\n\n');
/**
 * Fills with a repeating pattern, 0, 7, 14 and so on, wrapping past 255: position 37 gives 259,
 * stored as 3. The first byte can be replaced, since that is where a web page or JSON shows
 * itself.
 */
const binary = (size: number, first = 0x00) => Buffer.from(Array.from({ length: size }, (_, at) => (at === 0 ? first : (at * 7) & 0xff)));

describe('a downloaded firmware file', () => {
  // The rows follow the downloader's order: declared type, then size, then the shape of the body.
  // An image-sized body typed as HTML is therefore refused by its type alone, and one starting
  // with `<` or with blanks and `{` by its content even when the type says nothing.
  it.each([
    { name: 'a 200 maintenance page typed text/html', type: 'text/html; charset=utf-8', body: MAINTENANCE, failure: 'notFirmware' },
    { name: 'an image-sized body typed text/html', type: 'text/html', body: binary(4096), failure: 'notFirmware' },
    { name: 'a JSON answer without an error code', type: 'application/json', body: Buffer.from(`{"status":"maintenance"}${' '.repeat(2000)}`), failure: 'notFirmware' },
    { name: 'an untyped body that starts with "<"', type: 'application/octet-stream', body: binary(4096, 0x3c), failure: 'notFirmware' },
    { name: 'an untyped body that starts with blanks and "{"', type: 'application/octet-stream', body: Buffer.concat([Buffer.from('\n  '), binary(4096, 0x7b)]), failure: 'notFirmware' },
    { name: 'an empty body', type: 'application/octet-stream', body: Buffer.alloc(0), failure: 'empty' },
    { name: 'a body below the smallest image', type: 'application/octet-stream', body: binary(37), failure: 'tooSmall' },
    { name: 'a body above the nRF chip\'s largest image', type: 'application/octet-stream', body: binary(FIRMWARE_IMAGE_LIMITS[DeviceMcuPlatform.nrf52832].maxBytes + 1), platform: DeviceMcuPlatform.nrf52832, failure: 'tooLarge' },
    { name: 'an image of the stand-in\'s size', type: 'application/octet-stream', body: binary(4096), failure: null },
    { name: 'an untyped image', type: '', body: binary(4096), platform: DeviceMcuPlatform.jl701n, failure: null },
  ])('$name: refused as $failure', async ({ type, body, platform, failure }) => {
    // The rows share one path and file name. That works because the downloader removes an existing
    // file before it fetches.
    answers.set('/f.bin', { type, body });
    const outcome = await downloadFirmwareFile(`${hostUrl}/f.bin`, 'f.bin', null, undefined, { platform: platform ?? null });
    const path = await FileUtil.getPlatformFilePath(StorageFolders.firmware, 'f.bin');
    if (failure === null) {
      // The size is the one found on disk, so this also shows that the whole body was stored.
      expect(outcome).toEqual({ path, size: body.length });
      return;
    }
    expect(outcome).toEqual({ failure });
    expect(await bed.files.stat(path), 'what was downloaded is deleted').toBeNull();
  });

  it('takes a property list, which starts with "<", as a list', async () => {
    answers.set('/R10.plist', { type: 'application/xml', body: Buffer.from('<?xml version="1.0"?><plist version="1.0"><dict/></plist>') });
    // With `list` set the image checks are skipped; otherwise the leading `<` would have this body
    // refused as `notFirmware`.
    const outcome = await downloadFirmwareFile(`${hostUrl}/R10.plist`, 'R10.plist', null, undefined, { list: true });
    expect('path' in outcome).toBe(true);
  });
});

describe('a file about to be flashed', () => {
  // 2 MiB is 2,097,152 bytes: too large for the nRF chip and accepted for the RTK chip, so the
  // bounds really depend on the platform. Without a known chip 64 MB still fails, as it exceeds
  // even the widest bound.
  it.each([
    { name: 'an empty file', size: 0, platform: DeviceMcuPlatform.rtk8762d, fault: 'empty' },
    { name: 'a file below the smallest image', size: 100, platform: DeviceMcuPlatform.rtk8762d, fault: 'tooSmall' },
    { name: 'a 64 MB file', size: 64 * 1_048_576, platform: DeviceMcuPlatform.jl701n, fault: 'tooLarge' },
    { name: 'a 64 MB file for a chip not known yet', size: 64 * 1_048_576, platform: null, fault: 'tooLarge' },
    { name: 'a 2 MiB file for the nRF chip', size: 2 * 1_048_576, platform: DeviceMcuPlatform.nrf52832, fault: 'tooLarge' },
    { name: 'a 2 MiB file for the RTK chip', size: 2 * 1_048_576, platform: DeviceMcuPlatform.rtk8762d, fault: null },
    { name: 'a saved web page', size: 4096, first: 0x3c, platform: DeviceMcuPlatform.rtk8762d, fault: 'notFirmware' },
  ])('$name: $fault', async ({ size, first, platform, fault }) => {
    const path = await FileUtil.getPlatformFilePath(StorageFolders.firmware, 'local.bin');
    // Starts as all zeros, which does not look like text, so size alone decides unless the row
    // sets a first byte.
    const bytes = new Uint8Array(size);
    if (first !== undefined) bytes[0] = first;
    await bed.files.writeFile(path, bytes);
    expect(await firmwareFileFault(path, platform)).toBe(fault);
    // Unlike a refused download, a file that fails here stays, as the check did not put it there.
    expect(await bed.files.stat(path), 'a local file is left alone').not.toBeNull();
  });

  it('a chip not known yet gets the widest bounds of the table', () => {
    const all = Object.values(FIRMWARE_IMAGE_LIMITS);
    // Smallest minimum and largest maximum: an unknown chip refuses only sizes that no chip in the
    // table accepts.
    expect(firmwareImageLimitsOf(null)).toEqual({ minBytes: Math.min(...all.map((l) => l.minBytes)), maxBytes: Math.max(...all.map((l) => l.maxBytes)) });
    // 4096 is the size the cases above use for an accepted image; a higher minimum for a chip
    // would turn them into `tooSmall`.
    for (const limits of all) expect(limits.minBytes).toBeLessThanOrEqual(4096);
  });
});
