// One row of the message-push page and its JSON form {"image", "name", "open", "type"}.

import type { JsonMap } from '../../../../common/services/storage_service';
import { DeviceInfoPushType } from '../../../../kq_product_plugin/kq_product_plugin_data_type';

const isPushType = (value: unknown): value is DeviceInfoPushType =>
  typeof value === 'number' && typeof DeviceInfoPushType[value] === 'string';

export class ItemCell {
  /** A fixed name, or one looked up at each draw so that it follows a language switch. */
  private readonly nameText: string | (() => string);

  constructor(
    name: string | (() => string),
    readonly open: boolean,
    readonly type: DeviceInfoPushType,
    /** File name under "assets/images/". */
    readonly image: string,
  ) {
    this.nameText = name;
  }

  get name(): string {
    return typeof this.nameText === 'function' ? this.nameText() : this.nameText;
  }

  /** The same row with its switch moved. */
  withOpen(open: boolean): ItemCell {
    return new ItemCell(this.nameText, open, this.type, this.image);
  }

  toJson(): JsonMap {
    return { image: this.image, name: this.name, open: this.open, type: this.type };
  }

  /** Null for a map that is not a whole row. */
  static fromJson(map: JsonMap): ItemCell | null {
    const { image, name, open, type } = map;
    if (typeof image !== 'string' || typeof name !== 'string' || typeof open !== 'boolean' || !isPushType(type)) return null;
    return new ItemCell(name, open, type, image);
  }
}
