// The static-page host's per-model firmware property lists ("/firmware/<model>.plist", and the test
// flavour's "/test/firmware/<model>.plist") and the firmware files they name. One model's list is in
// binary form, one carries the blood-pressure and touch-panel groups, one a SHA-256 digest per chip.
// A test switch (setting FIRMWARE_LIST_SWITCH_KEY, set through the test doors) sends a list without a
// length, a list whose "url" points elsewhere, or an error envelope in place of a list or file.

import { createHash } from 'node:crypto';
import { build, buildBinary } from 'plist';
import type { CloudRequest, CloudReply, Router } from '../router';
import { getSetting } from '../store';
import { Code, classic } from './envelopes';

export const FIRMWARE_LIST_SWITCH_KEY = 'firmware_list_switch';
export const FIRMWARE_LIST_SWITCHES = ['none', 'no_length', 'foreign_url', 'error_envelope'] as const;
export type FirmwareListSwitch = (typeof FIRMWARE_LIST_SWITCHES)[number];

const FOLDERS = ['/firmware', '/test/firmware'] as const;
const FOREIGN_HOST = 'https://files.example.invalid';

interface Chip {
  prefix: '' | 'algorithm_' | 'tp_';
  major: number;
  sub: number;
  auto: string;
  allow: string;
}

interface ModelList {
  form: 'xml' | 'binary';
  chips: Chip[];
  withDigest?: boolean;
}

/** What the lists offer; the simulated wearables start one step below (TR5's main chip is current). */
export const FIRMWARE_LISTS: Readonly<Record<string, ModelList>> = {
  R10: { form: 'xml', chips: [{ prefix: '', major: 1, sub: 10, auto: '', allow: '' }] },
  W20: { form: 'binary', chips: [{ prefix: '', major: 2, sub: 13, auto: '2.12', allow: '' }] },
  TR5: {
    form: 'xml',
    chips: [
      { prefix: '', major: 1, sub: 3, auto: '', allow: '' },
      { prefix: 'algorithm_', major: 1, sub: 4, auto: '', allow: '' },
      { prefix: 'tp_', major: 1, sub: 5, auto: '', allow: '' },
    ],
  },
  TS2: { form: 'xml', chips: [{ prefix: '', major: 1, sub: 0, auto: '', allow: '' }], withDigest: true },
  EC1: { form: 'xml', chips: [{ prefix: '', major: 1, sub: 2, auto: '', allow: '1.0,1.1' }] },
};

function fileName(model: string, chip: Chip): string {
  return `${model}_${chip.prefix === '' ? 'mcu' : chip.prefix.slice(0, -1)}_${chip.major}_${chip.sub}.bin`;
}

/** A firmware file's bytes: fixed per name, so digests stay the same across runs. */
export function firmwareFileBytes(name: string): Buffer {
  const seed = createHash('sha256').update(name).digest();
  const bytes = Buffer.alloc(4096);
  for (let at = 0; at < bytes.length; at += 1) bytes[at] = seed[at % seed.length]! ^ (at & 0xff);
  return bytes;
}

function switchOf(request: CloudRequest): FirmwareListSwitch {
  const value = getSetting(request.store, FIRMWARE_LIST_SWITCH_KEY) ?? 'none';
  return (FIRMWARE_LIST_SWITCHES as readonly string[]).includes(value) ? (value as FirmwareListSwitch) : 'none';
}

function listOf(request: CloudRequest, folder: string, model: string, list: ModelList): Record<string, string> {
  const foreign = switchOf(request) === 'foreign_url';
  const base = foreign ? `${FOREIGN_HOST}${folder}` : `http://${request.headers.host ?? '127.0.0.1'}${folder}`;
  const entries: Record<string, string> = {};
  for (const chip of list.chips) {
    const name = fileName(model, chip);
    entries[`${chip.prefix}bNo`] = String(chip.major);
    entries[`${chip.prefix}sNo`] = String(chip.sub);
    entries[`${chip.prefix}url`] = `${base}/${name}`;
    entries[`${chip.prefix}autoUpdateVersion`] = chip.auto;
    entries[`${chip.prefix}allUpdateVersion`] = chip.allow;
    if (list.withDigest) entries[`${chip.prefix}sha256`] = createHash('sha256').update(firmwareFileBytes(name)).digest('hex');
  }
  return entries;
}

function refusedOr(request: CloudRequest, reply: () => CloudReply): CloudReply {
  return switchOf(request) === 'error_envelope' ? classic(Code.noDataFound) : reply();
}

function withoutLength(request: CloudRequest, reply: CloudReply): CloudReply {
  if (switchOf(request) !== 'no_length') return reply;
  return { ...reply, headers: { ...reply.headers, 'transfer-encoding': 'chunked' } };
}

export function registerFirmwareLists(router: Router): void {
  for (const folder of FOLDERS) {
    for (const [model, list] of Object.entries(FIRMWARE_LISTS)) {
      router.on('GET', `${folder}/${model}.plist`, (request) =>
        refusedOr(request, () => {
          const entries = listOf(request, folder, model, list);
          const body = list.form === 'binary' ? Buffer.from(buildBinary(entries)) : build(entries);
          const type = list.form === 'binary' ? 'application/octet-stream' : 'application/xml; charset=utf-8';
          return withoutLength(request, { headers: { 'content-type': type }, body });
        }),
      );
      for (const chip of list.chips) {
        const name = fileName(model, chip);
        router.on('GET', `${folder}/${name}`, (request) =>
          refusedOr(request, () =>
            withoutLength(request, { headers: { 'content-type': 'application/octet-stream' }, body: firmwareFileBytes(name) }),
          ),
        );
      }
    }
  }
}
