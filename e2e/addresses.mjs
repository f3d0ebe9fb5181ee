// Where one Playwright worker's stand-in listing server and built app listen, and where its
// server keeps its files. Each worker has its own pair of ports, E2E_PORT + 2·index and the next
// one, so a whole run stays within E2E_PORT … E2E_PORT + 99 and two checkouts whose E2E_PORT
// lie 100 or more apart run their journeys side by side.
import { resolve } from 'node:path';

export const basePort = Number.parseInt(process.env.E2E_PORT ?? '8190', 10);
/** Fifty workers fill the hundred ports of a run. */
export const maxWorkers = 50;

/** Playwright gives each running worker an index below the worker count; the runner has none. */
export const workerIndex = Number.parseInt(process.env.TEST_PARALLEL_INDEX ?? '0', 10);

export function stageOf(index) {
  if (!(index >= 0 && index < maxWorkers))
    throw new Error(`Worker ${index} has no ports: a run has at most ${maxWorkers} workers`);
  const serverPort = basePort + 2 * index;
  const appPort = serverPort + 1;
  return {
    serverPort,
    appPort,
    serverAddress: `http://127.0.0.1:${serverPort}`,
    appAddress: `http://127.0.0.1:${appPort}`,
    dataDir: resolve(`.data/e2e/${index}`),
    appDir: resolve(`dist-e2e/${index}`),
  };
}

export const { serverPort, appPort, serverAddress, appAddress, dataDir, appDir } =
  stageOf(workerIndex);
