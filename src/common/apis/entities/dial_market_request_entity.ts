// The query of the watch-face list. Unset fields go out as bare parameter names: the server reads
// the fields by name and position, so none may be left out.

export interface DialMarketRequestFields {
  language?: string;
  modelName?: string;
  typeId?: string | number;
  wfType?: string;
  sortType?: number;
}

export class DialMarketRequestEntity implements DialMarketRequestFields {
  /** The market always asks in "en". */
  language?: string;
  /** The connected device's model; empty when none. */
  modelName?: string;
  typeId?: string | number;
  /** "1" the market's faces, "2" the custom-face templates. */
  wfType?: string;
  sortType?: number;

  constructor(fields: DialMarketRequestFields = {}) {
    this.language = fields.language;
    this.modelName = fields.modelName;
    this.typeId = fields.typeId;
    this.wfType = fields.wfType;
    this.sortType = fields.sortType;
  }

  /** The query parameters in their order; null stands for a bare name. */
  toJson(): Record<string, string | number | null> {
    return {
      language: this.language ?? null,
      modelName: this.modelName ?? null,
      typeId: this.typeId ?? null,
      wfType: this.wfType ?? null,
      sortType: this.sortType ?? null,
    };
  }
}
