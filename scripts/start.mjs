// npm start: install when needed, build, then serve the game on 127.0.0.1:4173.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
function run(args) {
  const result = spawnSync(npm, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/vite') || !existsSync('node_modules/phaser')) {
  run([existsSync('package-lock.json') ? 'ci' : 'install']);
}
run(['run', 'build']);
const { preview } = await import('vite');
const server = await preview({ preview: { host: '127.0.0.1', port: 4173, strictPort: true } });
console.log('Vimble Pop is running at http://127.0.0.1:4173/');
process.on('SIGINT', () => server.httpServer.close(() => process.exit(0)));
