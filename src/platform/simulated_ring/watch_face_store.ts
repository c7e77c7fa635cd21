// The watch faces a virtual wearable holds: faces by number (market and custom faces) and faces by
// name (the JieLi family), with the current one of each.

import type { VirtualScreen } from './virtual_wearables';

export interface StoredFace {
  dialID: number;
  version: number;
  blockCount: number;
  isSupportDelete: boolean;
}

export class WatchFaceStore {
  faces: StoredFace[];
  namedFaces: string[];
  currentFace: number | null;
  currentNamedFace: string | null;

  constructor(readonly screen: VirtualScreen) {
    this.faces = screen.builtInFaces.map((dialID) => ({ dialID, version: 1, blockCount: 0, isSupportDelete: false }));
    this.namedFaces = [...screen.builtInJieLiFaces];
    this.currentFace = screen.builtInFaces[0] ?? null;
    this.currentNamedFace = screen.builtInJieLiFaces[0] ?? null;
  }

  get count(): number {
    return this.faces.length + this.namedFaces.length;
  }

  /** A new face needs a free place; one that replaces a face of the same number or name does not. */
  hasRoomFor(dialID: number | null, name: string | null): boolean {
    const replaces = dialID !== null ? this.faces.some((face) => face.dialID === dialID) : this.namedFaces.includes(name ?? '');
    return replaces || this.count < this.screen.faceLimit;
  }

  /** The answer of "queryWatchFaceInfo". */
  infoMaps(): Record<string, number | boolean>[] {
    return this.faces.map((face) => ({ ...face, limitCount: this.screen.faceLimit, localCount: this.count }));
  }

  put(face: StoredFace): void {
    this.faces = [...this.faces.filter((old) => old.dialID !== face.dialID), face];
  }

  putNamed(name: string): void {
    if (!this.namedFaces.includes(name)) this.namedFaces.push(name);
  }

  change(dialID: number): boolean {
    if (!this.faces.some((face) => face.dialID === dialID)) return false;
    this.currentFace = dialID;
    return true;
  }

  changeNamed(name: string): boolean {
    if (!this.namedFaces.includes(name)) return false;
    this.currentNamedFace = name;
    return true;
  }

  /** Built-in faces and the current face stay. */
  delete(dialID: number): boolean {
    const face = this.faces.find((stored) => stored.dialID === dialID);
    if (!face?.isSupportDelete || this.currentFace === dialID) return false;
    this.faces = this.faces.filter((stored) => stored !== face);
    return true;
  }

  deleteNamed(name: string): boolean {
    if (this.screen.builtInJieLiFaces.includes(name) || this.currentNamedFace === name || !this.namedFaces.includes(name)) return false;
    this.namedFaces = this.namedFaces.filter((stored) => stored !== name);
    return true;
  }
}
