// npm start: install when needed, build, then serve the game on 127.0.0.1:4173.
import { ensureDependencies, npm, run } from './setup.mjs';

ensureDependencies();
run(npm, ['run', 'build']);
const { preview } = await import('vite');
const server = await preview({ preview: { host: '127.0.0.1', port: 4173, strictPort: true } });
console.log('Vimble Pop is running at http://127.0.0.1:4173/');
process.on('SIGINT', () => server.httpServer.close(() => process.exit(0)));
