/*
 * Checks which requests a service worker route may keep once it is wrapped by withoutSecrets. The
 * main cases are judged twice, by the function itself and by a copy rebuilt from its source text
 * in a separate context. A route that leaned on a variable or import of its module would pass the
 * first check and throw in the second.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  withoutSecrets,
  type RouteOptions,
  type RouteTest,
} from '../vite-plugins/serviceWorkerRoutes';

function options(address: string, headers: Record<string, string> = {}): RouteOptions {
  const url = new URL(address);
  return { url, request: new Request(url, { headers }), sameOrigin: url.origin === 'http://app' };
}

/** What the generated worker runs: the route's source text, alone in a context of its own. */
const written = (route: RouteTest) => runInNewContext(`(${route.toString()})`) as RouteTest;

/**
 * The inner test accepts everything, so a refusal can only come from the wrapper.
 */
const anyRequest = withoutSecrets(() => true);
const asWritten = written(anyRequest);

describe('service worker routes', () => {
  it.each([
    ['a photo', options('http://images/images/12.jpg'), true],
    ['a screen chunk named after the login', options('http://app/assets/LoginScreen-x1.js'), true],
    ['a token in the query', options('http://images/images/12.jpg?_token=abc'), false],
    ['a password in the query', options('http://images/images/1.jpg?Password=p'), false],
    ['a login path', options('http://api/api/TalvorDB/LoginApp'), false],
    ['a token path', options('http://api/api/TalvorDB/GetToken'), false],
    [
      'an authorization header',
      options('http://images/images/1.jpg', { Authorization: 'x' }),
      false,
    ],
  ])('%s may be kept: %s', (_case, request, kept) => {
    expect(anyRequest(request)).toBe(kept);
    expect(asWritten(request)).toBe(kept);
  });

  it('still applies the route own test', () => {
    // Source text carries no closure, so the inner test has to be contained in what toString
    // gives.
    const assets = withoutSecrets(({ url }) => url.pathname.startsWith('/assets/'));
    expect(written(assets)(options('http://app/img/logo.png'))).toBe(false);
    expect(written(assets)(options('http://app/assets/index-1.js'))).toBe(true);
  });
});
