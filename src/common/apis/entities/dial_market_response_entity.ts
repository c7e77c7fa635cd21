// The answers of the watch-face list and the category list ("/api/v2/" envelopes, code as text).

import { DialCategoryModel } from './dial_category_model';
import { JsonFields, type JsonMap } from './json_fields';
import { WatchFaceInfo } from './watch_face_info';

export class DialMarketResponseEntity {
  /** The number of faces in the answer. */
  counts = 0;
  pagesize?: number;
  pages?: number;
  page?: number;
  code?: string;
  message?: string;
  data: WatchFaceInfo[] = [];

  /** An empty object gives the empty page: no faces, `counts` 0. */
  static fromJson(map: JsonMap): DialMarketResponseEntity {
    const read = new JsonFields(map, 'DialMarketResponseEntity');
    const entity = new DialMarketResponseEntity();
    entity.pagesize = read.integer('pagesize');
    entity.pages = read.integer('pages');
    entity.page = read.integer('page');
    entity.code = read.text('code');
    entity.message = read.text('message');
    entity.data = read.list('data', (face) => WatchFaceInfo.fromJson(face));
    // Counted from the list just read, so this has to come after `data` is set; a "counts" key in
    // the answer is never looked at. An answer with page 2, pages 5 and three faces read gives 3,
    // not a total over the five pages.
    entity.counts = entity.data.length;
    return entity;
  }

  toJson(): JsonMap {
    // The faces are read from "data" but go out as "items", so this form is not input for
    // fromJson. Fields that were unset leave as 0, the message as null.
    return {
      counts: this.counts,
      pagesize: this.pagesize ?? 0,
      pages: this.pages ?? 0,
      page: this.page ?? 0,
      code: this.code ?? 0,
      message: this.message ?? null,
      items: this.data.map((face) => face.toJson()),
    };
  }
}

export class DialMarketCategoryResponseEntity {
  code?: string;
  message?: string;
  data: DialCategoryModel[] = [];

  /**
   * Same envelope as the face list but without paging or a count, so the length of `data` is the
   * only measure of how many categories came.
   */
  static fromJson(map: JsonMap): DialMarketCategoryResponseEntity {
    const read = new JsonFields(map, 'DialMarketCategoryResponseEntity');
    const entity = new DialMarketCategoryResponseEntity();
    entity.code = read.text('code');
    entity.message = read.text('message');
    entity.data = read.list('data', (category) => DialCategoryModel.fromJson(category));
    return entity;
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? 0,
      message: this.message ?? null,
      items: this.data.map((category) => category.toJson()),
    };
  }
}
