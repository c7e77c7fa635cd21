// A watch face: one record for the market's faces, the faces found on the device and the custom-face
// template. The server names some keys differently from the local form the app hands between pages.

import { makeObservable, observable } from 'mobx';
import { tr } from '../../langs/translation_service';
import { JsonFields, type JsonMap } from './json_fields';

/** The 14 text fields of every face, in their written order. */
const ITEM_KEYS = [
  'imgName',
  'updateTime',
  'fileName',
  'updateBy',
  'wdith',
  'height',
  'code',
  'createBy',
  'createTime',
  'deviceType',
  'dialVersion',
  'dialplateId',
  'dialplateType',
  'name',
] as const;

type ItemKey = (typeof ITEM_KEYS)[number];

export type DialItemFields = Partial<Record<ItemKey, string>>;

export class DialItem implements DialItemFields {
  /** Preview image URL. */
  imgName?: string;
  updateTime?: string;
  /** URL of the face file. */
  fileName?: string;
  updateBy?: string;
  /** Spelt so by the server. */
  wdith?: string;
  height?: string;
  code?: string;
  createBy?: string;
  createTime?: string;
  deviceType?: string;
  /** A version number, or for a custom template the JSON list of its time points. */
  dialVersion?: string;
  /** The face's number (decimal text), with which the device installs, switches and deletes it. */
  dialplateId?: string;
  dialplateType?: string;
  name?: string;

  constructor(fields: DialItemFields = {}) {
    for (const key of ITEM_KEYS) this[key] = fields[key];
  }
}

export interface WatchFaceInfoFields extends DialItemFields {
  blockCount?: number;
  version?: number;
  supportDelete?: boolean;
  isCurrentDial?: boolean;
  isCustomDial?: boolean;
  watchName?: string;
  defaultBackgroundImagesUrl?: string;
}

/** Server key of each text field whose local name differs. */
const SERVER_KEYS: Readonly<Partial<Record<ItemKey, string>>> = {
  imgName: 'thumbnailUrl',
  fileName: 'fileUrl',
  dialVersion: 'properties',
  dialplateId: 'on',
  dialplateType: 'wfType',
};

/** The market's install states of a face, kept as the texts the install button is keyed by. */
export const InstallState = {
  notOnDevice: '1',
  onDevice: '2',
  madeCurrent: '3',
  installing: '5',
} as const;
export type InstallState = (typeof InstallState)[keyof typeof InstallState];

export class WatchFaceInfo extends DialItem implements WatchFaceInfoFields {
  blockCount?: number;
  version?: number;
  supportDelete?: boolean;
  isCurrentDial?: boolean;
  isCustomDial?: boolean;
  /**
   * Kept in memory only, for the market's install button: "1" not on the device, "2" on it, "3" made
   * current from the market, "5" being installed.
   */
  installState: InstallState = InstallState.notOnDevice;
  /** The button's label. */
  installText: string;
  /** The face's progress bar, 0 to 1. */
  installProgress = 0.0;
  /** The name by which JieLi devices address the face. */
  watchName?: string;
  defaultBackgroundImagesUrl?: string;

  constructor(fields: WatchFaceInfoFields = {}) {
    super(fields);
    this.blockCount = fields.blockCount;
    this.version = fields.version;
    this.supportDelete = fields.supportDelete;
    this.isCurrentDial = fields.isCurrentDial;
    this.isCustomDial = fields.isCustomDial;
    this.watchName = fields.watchName;
    this.defaultBackgroundImagesUrl = fields.defaultBackgroundImagesUrl;
    this.installText = tr('setting_dial_installation');
    // The market redraws one cell when its face's install or device marks change.
    makeObservable(this, {
      installState: observable,
      installText: observable,
      installProgress: observable,
      isCurrentDial: observable,
      supportDelete: observable,
    });
  }

  /** `installState` under the name the face record gives it. */
  get installButtonState(): InstallState { return this.installState; }
  set installButtonState(state: InstallState) { this.installState = state; }
  /** `installText` under the name the face record gives it. */
  get installButtonTitle(): string { return this.installText; }
  set installButtonTitle(text: string) { this.installText = text; }

  /** An element of the server's face list. */
  static fromJson(map: JsonMap): WatchFaceInfo {
    const read = new JsonFields(map, 'WatchFaceInfo');
    const fields: WatchFaceInfoFields = {};
    for (const key of ITEM_KEYS) {
      const serverKey = SERVER_KEYS[key] ?? key;
      // The server sends the face type as a number or a text.
      fields[key] = key === 'dialplateType' ? read.anyAsText(serverKey) : read.text(serverKey);
    }
    return new WatchFaceInfo({ ...fields, ...readExtras(read) });
  }

  /** The local form written by `toJson`. */
  static fromSomeJson(map: JsonMap): WatchFaceInfo {
    const read = new JsonFields(map, 'WatchFaceInfo');
    const fields: WatchFaceInfoFields = {};
    for (const key of ITEM_KEYS) fields[key] = read.text(key);
    return new WatchFaceInfo({ ...fields, ...readExtras(read) });
  }

  /** The local form: 21 keys under the field names, null when absent; the install fields stay out. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const key of ITEM_KEYS) map[key] = this[key] ?? null;
    map['blockCount'] = this.blockCount ?? null;
    map['version'] = this.version ?? null;
    map['supportDelete'] = this.supportDelete ?? null;
    map['isCurrentDial'] = this.isCurrentDial ?? null;
    map['isCustomDial'] = this.isCustomDial ?? null;
    map['watchName'] = this.watchName ?? null;
    map['defaultBackgroundImagesUrl'] = this.defaultBackgroundImagesUrl ?? null;
    return map;
  }
}

function readExtras(read: JsonFields): WatchFaceInfoFields {
  return {
    blockCount: read.integer('blockCount'),
    version: read.integer('version'),
    supportDelete: read.boolean('supportDelete'),
    isCurrentDial: read.boolean('isCurrentDial'),
    isCustomDial: read.boolean('isCustomDial'),
    watchName: read.text('watchName'),
    defaultBackgroundImagesUrl: read.text('defaultBackgroundImagesUrl'),
  };
}
