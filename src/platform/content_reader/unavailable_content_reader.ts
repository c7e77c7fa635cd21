import type { ContentReader } from './content_reader';

/** Only the phone hands over content items; elsewhere reading one is an error. */
export class UnavailableContentReader implements ContentReader {
  async read(): Promise<Uint8Array> {
    throw new Error('Content items cannot be read on this platform');
  }
}
