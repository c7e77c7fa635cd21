// A loopback port that nothing listens on now, found synchronously: the browser tests' ports are
// fixed while modules load, before any await.

import { execFileSync } from 'node:child_process';

const PROBE = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";

export function freePort(): number {
  const port = Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8', timeout: 10_000 }));
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no free port found (${port})`);
  return port;
}
