// The watch faces a virtual wearable holds: faces by number (market and custom faces) and faces by
// name (the JieLi family), with the current one of each.

import type { VirtualScreen } from './virtual_wearables';

export interface StoredFace {
  dialID: number;
  version: number;
  blockCount: number;
  isSupportDelete: boolean;
}

/** The block count by which the SDK marks the current face. */
export const CURRENT_BLOCK_COUNT = 0xffff;

/** The number a name ends with, or null. */
export function namedFaceNumber(name: string): number | null {
  const digits = /(\d{1,9})$/.exec(name)?.[1];
  return digits === undefined ? null : Number(digits);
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

  /**
   * The answer of "queryWatchFaceInfo": the faces by number, then the faces installed by name under
   * the number their name ends with ("WF103" is 103), as the watch's firmware lists them. The current
   * face reports the block count 0xFFFF, as the SDK marks it.
   */
  infoMaps(): Record<string, number | boolean>[] {
    const named = this.namedFaces
      .filter((name) => !this.screen.builtInJieLiFaces.includes(name))
      .map((name) => ({ name, dialID: namedFaceNumber(name) }))
      .filter((face): face is { name: string; dialID: number } => face.dialID !== null && !this.faces.some((f) => f.dialID === face.dialID));
    const currentNumber = this.currentNamedFace !== null && !this.screen.builtInJieLiFaces.includes(this.currentNamedFace) ? namedFaceNumber(this.currentNamedFace) : null;
    const isCurrent = (dialID: number): boolean => (currentNumber !== null ? dialID === currentNumber : dialID === this.currentFace);
    const listed: StoredFace[] = [
      ...this.faces,
      ...named.map(({ dialID }) => ({ dialID, version: 1, blockCount: 1, isSupportDelete: true })),
    ];
    return listed.map((face) => ({
      ...face,
      blockCount: isCurrent(face.dialID) ? CURRENT_BLOCK_COUNT : face.blockCount,
      limitCount: this.screen.faceLimit,
      localCount: this.count,
    }));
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
    this.currentNamedFace = this.screen.builtInJieLiFaces[0] ?? null;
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
