/*
 * Checks that the phone reader passes the URI to the plugin unchanged and decodes its base64
 * reply, and that the reader for other platforms rejects.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorContentReader } from './capacitor_content_reader';
import { UnavailableContentReader } from './unavailable_content_reader';

describe('content readers', () => {
  it('the phone reader reads the item through the file plugin', async () => {
    const asked: unknown[] = [];
    const reader = new CapacitorContentReader({
      readFile: async (options) => {
        asked.push(options);
        // A string reply takes the base64 branch: `AAEC` decodes to the bytes 0, 1, 2.
        return { data: 'AAEC' };
      },
    });
    expect(await reader.read('content://p/d/1')).toEqual(new Uint8Array([0, 1, 2]));
    expect(asked).toEqual([{ path: 'content://p/d/1' }]);
  });

  it('elsewhere reading an item is an error', async () => {
    await expect(new UnavailableContentReader().read()).rejects.toThrow(/cannot be read/);
  });
});
