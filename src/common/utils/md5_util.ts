// MD5 digests for the upload records. The digest library is a chunk of its own: the upload chain
// loads it before it builds any record, so the first screen does not carry it.

type SparkMD5 = typeof import('spark-md5');

let library: SparkMD5 | undefined;
let loading: Promise<void> | undefined;

export class MD5Util {
  /** Loads the digest library once; a failed load is tried again at the next call. */
  static load(): Promise<void> {
    loading ??= import('spark-md5').then(
      (module) => {
        library = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits; only after `load()`. */
  static calculateMD5(text: string): string {
    if (!library) throw new Error('The MD5 library is not loaded: await MD5Util.load() first.');
    // SparkMD5.hash encodes the text as UTF-8 before hashing.
    return library.hash(text);
  }
}
