// Request logs never carry passwords, tokens or authorization values.

const SECRET_KEYS = ['_token', 'token', 'passwordtologin', 'password', 'username'];

function hasSecretKey(query: string): boolean {
  return query.split('&').some((part) => {
    const key = part.split('=')[0] ?? '';
    let decoded = key;
    try {
      decoded = decodeURIComponent(key);
    } catch {
      // a malformed escape still counts by its raw text
    }
    return SECRET_KEYS.includes(decoded.toLowerCase());
  });
}

/** The address as it may be logged: only the path for logins and token-carrying calls. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  if (/\/login$/i.test(path) || hasSecretKey(url.slice(mark + 1))) return path;
  return url;
}

interface LoggedRequest {
  method?: string;
  url?: string;
  ip?: string;
}

export const logSerializers = {
  req(request: LoggedRequest): Record<string, unknown> {
    return {
      method: request.method,
      url: redactUrl(request.url ?? ''),
      remoteAddress: request.ip,
    };
  },
};

export const logRedaction = {
  paths: [
    'req.headers.authorization',
    'headers.authorization',
    'req.query.PasswordToLogin',
    'req.query._token',
    'req.query.token',
    'body.password',
  ],
  censor: '[redacted]',
};
