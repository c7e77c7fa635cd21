// The query of the watch-face list. Unset fields go out as bare parameter names: the server reads
// the fields by name and position, so none may be left out.

import { assignKeys, jsonOfKeys, type DataFields } from './json_fields';

export type DialMarketRequestFields = DataFields<DialMarketRequestEntity>;

/** In the order the server reads them. */
const KEYS = ['language', 'modelName', 'typeId', 'wfType', 'sortType'] as const;

export class DialMarketRequestEntity {
  /** The market always asks in "en". */
  language?: string;
  /** The connected device's model; empty when none. */
  modelName?: string;
  typeId?: string | number;
  /** "1" the market's faces, "2" the custom-face templates. */
  wfType?: string;
  sortType?: number;

  constructor(fields: DialMarketRequestFields = {}) {
    assignKeys(this, fields, KEYS);
  }

  /** The query parameters in their order; null stands for a bare name. */
  toJson(): Record<string, string | number | null> {
    return jsonOfKeys(this, KEYS) as Record<string, string | number | null>;
  }
}
