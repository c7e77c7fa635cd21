// Content items held in memory, for tests.

import type { ContentReader } from './content_reader';

export class MemoryContentReader implements ContentReader {
  readonly items = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  put(uri: string, content: Uint8Array | string): void {
    this.items.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async read(uri: string): Promise<Uint8Array> {
    // Noted before the lookup, so failed reads are listed too.
    this.reads.push(uri);
    const bytes = this.items.get(uri);
    // An empty array is truthy, so an empty item reads as zero bytes and only an absent one fails.
    if (!bytes) throw new Error('Content item cannot be read');
    // A copy keeps callers from changing the stored item.
    return bytes.slice();
  }
}
