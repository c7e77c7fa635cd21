// The simulated SDK's log commands: each log path points at a small text file, written where the
// ring was told to write files (else kept in memory at a virtual path). Logs hold command names
// and device events only, never identifiers or health values.

import { expectNoArgument, SimCode } from './ring_protocol';
import type { RingCommand, SimulatedRing } from './simulated_ring';
import { SimMcuPlatform } from './virtual_wearables';

/** What the ring needs of a file system to leave its log files. */
export interface LogFileWriter {
  externalFilesDir(): Promise<string | null>;
  mkdirs(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

const VIRTUAL_LOG_FOLDER = '/simulated_ring/logs';
const LOG_FOLDER = 'sdk_logs';

function deviceLog(ring: SimulatedRing, kind: string): string[] {
  const wearable = ring.connected;
  if (!wearable) return [];
  const at = new Date(ring.clock()).toISOString();
  return [
    `${at} ${kind} log of model ${wearable.model}`,
    `${at} firmware ${wearable.firmwareMajorVersion}.${wearable.firmwareSubVersion}`,
    `${at} settings in use: ${Object.keys(wearable.settings).length}`,
  ];
}

/** Leaves the text as a file and answers its path. */
async function writeLog(ring: SimulatedRing, name: string, lines: readonly string[]): Promise<string> {
  const text = lines.length > 0 ? `${lines.join('\n')}\n` : '';
  const writer = ring.logFiles;
  const root = writer ? await writer.externalFilesDir() : null;
  const path = root && writer ? `${root}/${LOG_FOLDER}/${name}` : `${VIRTUAL_LOG_FOLDER}/${name}`;
  if (root && writer) {
    await writer.mkdirs(`${root}/${LOG_FOLDER}`);
    await writer.writeFile(path, new TextEncoder().encode(text));
  }
  ring.logFileTexts.set(path, text);
  return path;
}

function logPath(method: string, name: string, lines: (ring: SimulatedRing) => string[] | null): RingCommand {
  return async (ring, argument) => {
    expectNoArgument(method, argument);
    const content = lines(ring);
    if (content === null) return { code: SimCode.failed, data: '' };
    return { code: SimCode.success, data: await writeLog(ring, name, content) };
  };
}

export const LOG_COMMANDS: Readonly<Record<string, RingCommand>> = {
  // The SDK's own log lives on the phone and needs no link.
  getLogFilePath: logPath('getLogFilePath', 'sdk.log', (ring) => [...ring.sdkLog]),
  getDeviceLogFilePath: logPath('getDeviceLogFilePath', 'device.log', (ring) => (ring.connected ? deviceLog(ring, 'device') : null)),
  getJLDeviceLogFilePath: logPath('getJLDeviceLogFilePath', 'jl_device.log', (ring) =>
    ring.connected?.profile.mcuPlatform === SimMcuPlatform.jl701n ? deviceLog(ring, 'JieLi device') : null,
  ),

  clearSDKLog: (ring, argument) => {
    expectNoArgument('clearSDKLog', argument);
    ring.sdkLog.length = 0;
    return { code: SimCode.success, data: '' };
  },
};
