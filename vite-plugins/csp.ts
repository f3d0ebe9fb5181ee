// The Content-Security-Policy of the built app, written into index.html from the build
// settings: scripts only from the app itself and never inline, connections only to the listing
// server (its push relay included) and the image store, pictures also from data: and blob:
// addresses. frame-ancestors cannot be set by a meta tag; the README says which headers a
// production host sends.

import type { Plugin } from 'vite';

function origin(address: string | undefined, fallback: string): string {
  try {
    return new URL(address ?? fallback).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

const server = (env: Record<string, string | undefined>) =>
  origin(env.VITE_LISTING_SERVER, 'http://127.0.0.1:8100/');
const images = (env: Record<string, string | undefined>) =>
  origin(env.VITE_IMAGE_STORE, 'http://127.0.0.1:8100/images/');

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const sources = [...new Set([server(env), images(env)])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set their styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${sources}`,
    "font-src 'self'",
    `connect-src 'self' ${sources}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function cspMetaTag(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
      // The first screen's calls and pictures go to these: their connections open early.
      ...[...new Set([server(env), images(env)])].flatMap((href) => [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href, crossorigin: '' },
          injectTo: 'head' as const,
        },
        { tag: 'link', attrs: { rel: 'preconnect', href }, injectTo: 'head' as const },
      ]),
    ],
  };
}

/** Headers a host of the built app sends: the policy (with what only a header can say) and the usual hardening. */
export function securityHeaders(env: Record<string, string | undefined>): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(env)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(self), geolocation=(), microphone=()',
  };
}
