// The tests of the service worker's runtime caching routes. Workbox writes each test into the
// generated worker as its source text, so every function here is self-contained.

export interface RouteOptions {
  url: URL;
  request: Request;
  sameOrigin: boolean;
}

export type RouteTest = (options: RouteOptions) => boolean;

/** A request the worker must never keep: it names or carries a token, a password or a login. */
export function carriesSecret({ url, request }: RouteOptions): boolean {
  const secret = /token|pass|auth|login|registration/i;
  if (request.headers.has('authorization')) return true;
  // The build's own chunks carry no secret, whatever their names ("LoginScreen-x.js").
  if (!url.pathname.startsWith('/assets/') && secret.test(url.pathname)) return true;
  return [...url.searchParams.keys()].some((key) => secret.test(key));
}

/** The route's test, refusing first every request that carries a secret. */
export function withoutSecrets(test: RouteTest): RouteTest {
  const guarded: RouteTest = (options) => !carriesSecret(options) && test(options);
  // The worker gets this source, with both functions written out in full.
  guarded.toString = () =>
    `(options) => !(${carriesSecret.toString()})(options) && (${test.toString()})(options)`;
  return guarded;
}
