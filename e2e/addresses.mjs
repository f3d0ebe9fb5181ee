// Where the journeys' stand-in listing server and built app listen. E2E_PORT moves both (the
// app takes the next port), so two checkouts can run their journeys side by side.
const base = Number.parseInt(process.env.E2E_PORT ?? '8190', 10);

export const serverPort = base;
export const appPort = base + 1;
export const serverAddress = `http://127.0.0.1:${serverPort}`;
export const appAddress = `http://127.0.0.1:${appPort}`;
