// Reading a content item handed over by another app ("content:" links on Android).

export interface ContentReader {
  /** All bytes of the content item; fails when it cannot be read. */
  read(uri: string): Promise<Uint8Array>;
}
