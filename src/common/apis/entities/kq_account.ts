// The signed-in user as the web API describes it. Every field is optional; the JSON keys are the
// field names. The reader checks each key's type, since the map comes from the server or storage.

import type { JsonMap } from '../../services/storage_service';
import type { DataFields } from './json_fields';

type Kind = 'text' | 'integer' | 'measure';

/** The 20 keys in their written order; "measure" is a number or text kept as text. */
const FIELDS = [
  ['username', 'text'],
  ['nickname', 'text'],
  ['age', 'integer'],
  ['birthday', 'text'],
  ['dateOfbirth', 'text'],
  ['infoFirstChange', 'integer'],
  ['sex', 'integer'],
  ['height', 'measure'],
  ['weight', 'measure'],
  ['heightImperial', 'integer'],
  ['weightImperial', 'integer'],
  ['headimg', 'text'],
  ['token', 'text'],
  ['devId', 'text'],
  ['deviceName', 'text'],
  ['skin', 'integer'],
  ['creattime', 'integer'],
  ['lasttime', 'integer'],
  ['creatAccountTime', 'text'],
  ['lastLoginTime', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

export type KQAccountFields = DataFields<KQAccount>;

export class KQAccountFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`KQAccount: "${key}" must be ${expected}`);
    this.name = 'KQAccountFormatError';
  }
}

function readField(map: JsonMap, key: string, kind: Kind): string | number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw new KQAccountFormatError(key, 'a text');
      return value;
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new KQAccountFormatError(key, 'an integer');
      return value;
    case 'measure':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw new KQAccountFormatError(key, 'a number or a text');
  }
}

export class KQAccount {
  username?: string;
  nickname?: string;
  age?: number;
  birthday?: string;
  dateOfbirth?: string;
  infoFirstChange?: number;
  sex?: number;
  /** Centimetres, as text. */
  height?: string;
  /** Kilograms, as text. */
  weight?: string;
  heightImperial?: number;
  weightImperial?: number;
  headimg?: string;
  token?: string;
  devId?: string;
  deviceName?: string;
  skin?: number;
  creattime?: number;
  lasttime?: number;
  creatAccountTime?: string;
  lastLoginTime?: string;

  constructor(fields: KQAccountFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws a KQAccountFormatError when a key holds a value of the wrong type. Unknown keys are ignored. */
  static fromJson(map: JsonMap): KQAccount {
    const fields: Record<string, string | number> = {};
    for (const [key, kind] of FIELDS) {
      const value = readField(map, key, kind);
      if (value !== undefined) fields[key] = value;
    }
    return new KQAccount(fields as KQAccountFields);
  }

  /** All 20 keys in order, null for an absent field. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const [key] of FIELDS) map[key] = this[key] ?? null;
    return map;
  }
}
