// The file host's device-log upload ("/app/log/upload", multipart form with "token" and "file"). The
// stand-in keeps the name and size of every file it took, not the bytes, and lists them for tests.

import type { CloudRequest, CloudReply, Router } from '../router';
import type { CloudStore } from '../store';
import { accountByToken } from './account_records';
import { Code, classic } from './envelopes';

/**
 * AUTOINCREMENT never hands out an id again, so ordering by id gives the order of upload even
 * after rows are deleted.
 */
const LOG_UPLOAD_TABLE = `
CREATE TABLE IF NOT EXISTS log_uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  uploaded_at INTEGER NOT NULL
)`;

const MAX_FILE_NAME = 255;

export interface LogUpload {
  fileName: string;
  size: number;
  /** The uploader's `devId`. */
  devId: string;
}

/**
 * Remembers per store that the table exists; the weak set doesn't keep a store alive that is
 * otherwise dropped.
 */
const prepared = new WeakSet<CloudStore>();

function ensureTable(store: CloudStore): void {
  if (prepared.has(store)) return;
  store.exec(LOG_UPLOAD_TABLE);
  prepared.add(store);
}

/** A plain file name: no folder part, no control characters. */
function isPlainFileName(name: string): boolean {
  return name !== '' && name.length <= MAX_FILE_NAME && name !== '.' && name !== '..' && !/[/\\\p{Cc}]/u.test(name);
}

async function readForm(request: CloudRequest): Promise<FormData | undefined> {
  const type = request.headers['content-type'];
  if (typeof type !== 'string' || !/^multipart\/form-data;/i.test(type)) return undefined;
  try {
    // Response does the multipart parsing and needs the request's own content type, which holds
    // the boundary. A body that doesn't parse makes formData reject; without the await here that
    // rejection would get past the catch.
    return await new Response(new Uint8Array(request.body), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
}

/**
 * The checks run in a fixed order and the first that fails decides the code: no form gives 1002, a
 * missing token or file 2009, an unknown token 700, a name such as "../a.txt" 1002. No upload is
 * recorded before all have passed.
 */
async function uploadLog(request: CloudRequest): Promise<CloudReply> {
  const form = await readForm(request);
  if (!form) return classic(Code.invalidParameters);
  const token = form.get('token');
  const file = form.get('file');
  if (typeof token !== 'string' || token === '' || !(file instanceof File)) return classic(Code.parameterEmpty);
  const account = accountByToken(request.store, token);
  if (!account) return classic(Code.tokenInvalid);
  if (!isPlainFileName(file.name)) return classic(Code.invalidParameters);
  ensureTable(request.store);
  request.store
    .prepare('INSERT INTO log_uploads (account_id, file_name, size, uploaded_at) VALUES (?, ?, ?, ?)')
    .run(account.id, file.name, file.size, Date.now());
  return classic(Code.succeed);
}

/** Every stored upload, oldest first. */
export function logUploads(store: CloudStore): LogUpload[] {
  // Without this, listing before the first upload would fail on a missing table instead of giving
  // an empty list.
  ensureTable(store);
  return store
    .prepare(
      'SELECT l.file_name AS fileName, l.size AS size, a.dev_id AS devId FROM log_uploads l JOIN accounts a ON a.id = l.account_id ORDER BY l.id',
    )
    .all() as LogUpload[];
}

export function registerFileHost(router: Router): void {
  router.on('POST', '/app/log/upload', uploadLog);
  router.on('GET', '/__control/log_uploads', ({ store }) => ({ body: { uploads: logUploads(store) } }));
}
