// The device's workout packets and state events, checked before anything of them is applied.

export interface SportPacket {
  step: number;
  /** Metres. */
  distance: number;
  /** Kilocalories. */
  calories: number;
  /** Seconds; absent in some packets. */
  time?: number;
  /** Beats per minute; absent in step packets. */
  heartRate?: number;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The packet, 'empty' for a map without keys, or null when a count is missing or a value present is
 * not a number: such a packet is dropped whole, never half applied.
 */
export function readSportPacket(data: unknown): SportPacket | 'empty' | null {
  if (!isMap(data)) return null;
  if (Object.keys(data).length === 0) return 'empty';
  const { step, distance, calories, time, heartRate } = data;
  if (!isNumber(step) || !isNumber(distance) || !isNumber(calories)) return null;
  if (time !== undefined && !isNumber(time)) return null;
  if (heartRate !== undefined && !isNumber(heartRate)) return null;
  const packet: SportPacket = { step, distance, calories };
  if (time !== undefined) packet.time = time;
  if (heartRate !== undefined) packet.heartRate = heartRate;
  return packet;
}

/** The "state" of a state event, 'empty' for a map without keys, null when it is no number. */
export function readSportState(event: unknown): number | 'empty' | null {
  if (!isMap(event)) return null;
  if (Object.keys(event).length === 0) return 'empty';
  const state = event['state'];
  return isNumber(state) ? state : null;
}
