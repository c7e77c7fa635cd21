// A watch-face category; the keys equal the field names in both directions.

import { JsonFields, type JsonMap } from './json_fields';

export interface DialCategoryModelFields {
  id?: string;
  language?: string;
  name?: string;
  iconFileUrl?: string;
  sortType?: number;
}

export class DialCategoryModel implements DialCategoryModelFields {
  id?: string;
  language?: string;
  name?: string;
  iconFileUrl?: string;
  sortType?: number;

  constructor(fields: DialCategoryModelFields = {}) {
    this.id = fields.id;
    this.language = fields.language;
    this.name = fields.name;
    this.iconFileUrl = fields.iconFileUrl;
    this.sortType = fields.sortType;
  }

  static fromJson(map: JsonMap): DialCategoryModel {
    const read = new JsonFields(map, 'DialCategoryModel');
    return new DialCategoryModel({
      id: read.text('id'),
      language: read.text('language'),
      name: read.text('name'),
      iconFileUrl: read.text('iconFileUrl'),
      sortType: read.integer('sortType'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      language: this.language ?? null,
      name: this.name ?? null,
      iconFileUrl: this.iconFileUrl ?? null,
      sortType: this.sortType ?? null,
    };
  }
}
