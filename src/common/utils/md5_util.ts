// MD5 digests for the upload records.

import SparkMD5 from 'spark-md5';

export class MD5Util {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  static calculateMD5(text: string): string {
    // SparkMD5.hash encodes the text as UTF-8 before hashing.
    return SparkMD5.hash(text);
  }
}
