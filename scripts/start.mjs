// Builds the app, starts the stand-in listing server with its seed data, serves the built app
// and prints the address to open once both answer. Ctrl+C stops both.

import { spawn, spawnSync } from 'node:child_process';

const serverPort = process.env.PORT ?? '8100';
const appPort = process.env.APP_PORT ?? '8080';
const serverAddress = `http://127.0.0.1:${serverPort}/`;
const appAddress = `http://127.0.0.1:${appPort}/`;
const bin = (name) => `node_modules/.bin/${name}`;

// The built app calls the server started here unless the build settings say otherwise.
const buildEnv = {
  VITE_LISTING_SERVER: serverAddress,
  VITE_IMAGE_STORE: `${serverAddress}images/`,
  VITE_PUBLIC_SITE: appAddress,
  ...process.env,
};
// The bundler's list of every file it wrote is of no use here; its warnings and errors are.
console.log(`Building the app against ${buildEnv.VITE_LISTING_SERVER}…`);
const buildStarted = Date.now();
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: buildEnv,
});
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`Built in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s; starting the server.`);

const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], {
    stdio: 'inherit',
    // Request logs only when asked for (LOG_LEVEL=info), so the address stays readable.
    env: { PUBLIC_SITE: appAddress, LOG_LEVEL: 'warn', ...process.env, PORT: serverPort },
  }),
  spawn(bin('vite'), ['preview', '--port', appPort, '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its security headers name the same server as the build.
    env: buildEnv,
  }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
  // A child that ignores the request is not left running.
  setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  }, 5000).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function answers(address) {
  try {
    return (await fetch(address)).status < 500;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  // The first start generates the seed data, which takes a few seconds.
  const deadline = Date.now() + 180_000;
  while (!stopping && Date.now() < deadline) {
    const ready = await Promise.all([
      answers(`${serverAddress}api/TalvorDB/getVersion`),
      answers(appAddress),
    ]);
    if (ready.every(Boolean)) {
      console.log(
        `\nTalvor is running.\n  App:            ${appAddress}\n  Listing server: ${serverAddress}\nOpen the app address in a browser (phone size works best). Ctrl+C stops.`,
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  if (!stopping) {
    console.error('The listing server or the app did not answer in time.');
    stop(1);
  }
}

void announceWhenReady();
