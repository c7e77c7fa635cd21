// Before every unit test file: the MD5 library the upload chain loads before it builds records, so
// tests may build upload records directly.

import { MD5Util } from './common/utils/md5_util';

await MD5Util.load();
