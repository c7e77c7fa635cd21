// `npm start`: installs what is missing, starts the stand-in cloud and the app on 127.0.0.1.

import { spawn } from 'node:child_process';
import { ensurePackages, npmBin, root } from './setup.mjs';

ensurePackages();

const cloudPort = process.env.VELTRA_CLOUD_PORT ?? '8787';
const env = { ...process.env, VELTRA_CLOUD_PORT: cloudPort, VELTRA_CLOUD_URL: `http://127.0.0.1:${cloudPort}` };
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev/cloud/server.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(npmBin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], { cwd: root, env, stdio: 'inherit' }),
];
console.log('\nVeltra app: http://127.0.0.1:5173/  (stand-in cloud on http://127.0.0.1:' + cloudPort + ')\n');

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The app and the cloud live and die together: when one child exits, stop() sends SIGTERM to the
// other as well.
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
