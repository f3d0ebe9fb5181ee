// Builds the app, starts the stand-in listing server with its seed data, serves the built app
// and prints the address to open. Ctrl+C stops both.

import { spawn, spawnSync } from 'node:child_process';

const serverPort = process.env.PORT ?? '8100';
const appPort = process.env.APP_PORT ?? '8080';
const bin = (name) => `node_modules/.bin/${name}`;

const build = spawnSync(bin('vite'), ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: serverPort } }),
  spawn(bin('vite'), ['preview', '--port', appPort, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

setTimeout(() => {
  console.log(`\nTalvor is running.\n  App:            http://127.0.0.1:${appPort}/\n  Listing server: http://127.0.0.1:${serverPort}/\nOpen the app address in a browser (phone size works best). Ctrl+C stops.`);
}, 1500);
