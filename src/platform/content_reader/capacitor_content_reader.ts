// Phone content reader: the file plugin, given a bare "content:" URI without a directory, opens
// it through Android's content resolver.

import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes } from '../filesystem/base64';
import type { ContentReader } from './content_reader';

export class CapacitorContentReader implements ContentReader {
  constructor(private readonly plugin: Pick<FilesystemPlugin, 'readFile'> = Filesystem) {}

  async read(uri: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile({ path: uri });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}
