// A watch-face category; the keys equal the field names in both directions.

import { assignKeys, jsonOfKeys, JsonFields, type DataFields, type JsonMap } from './json_fields';

export type DialCategoryModelFields = DataFields<DialCategoryModel>;

/**
 * The constructor and toJson both walk this one list, while fromJson names its keys itself. A new
 * field therefore has to be added in three places: the class, this list and fromJson; otherwise
 * reading or writing passes over it without an error.
 */
const KEYS = ['id', 'language', 'name', 'iconFileUrl', 'sortType'] as const;

export class DialCategoryModel {
  id?: string;
  language?: string;
  name?: string;
  iconFileUrl?: string;
  sortType?: number;

  constructor(fields: DialCategoryModelFields = {}) {
    assignKeys(this, fields, KEYS);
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
    return jsonOfKeys(this, KEYS);
  }
}
