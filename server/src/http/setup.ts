// What every answer shares: allowed browser origins, multipart bodies, JSON errors,
// compression and the nosniff header.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError, sendJson } from './answers';
import { compressAnswers } from './compression';

/**
 * These origins are accepted whatever the options add, and they are compared as exact strings. The
 * capacitor and ionic ones pass only through this list, because LOOPBACK_ORIGIN takes http and
 * https alone.
 */
const APP_ORIGINS = [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'capacitor://localhost',
  'ionic://localhost',
];
/**
 * Any port on the machine itself, or none. The anchors at both ends keep out a host name that
 * merely begins with localhost.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$/;

/** Storage faults that are no fault of the request: a full disk, a database busy or gone. */
function storageRefusal(code: unknown): HttpError | null {
  if (typeof code !== 'string') return null;
  if (['SQLITE_FULL', 'ENOSPC', 'EDQUOT'].includes(code)) {
    return new HttpError(507, 'The server has no room to store this now', {
      'Retry-After': '3600',
    });
  }
  // A prefix test, so extended codes such as SQLITE_IOERR_WRITE or SQLITE_BUSY_SNAPSHOT count as
  // well.
  if (/^SQLITE_(BUSY|LOCKED|IOERR|READONLY|CANTOPEN)/.test(code)) {
    return new HttpError(503, 'The server cannot store this now, try again later', {
      'Retry-After': '60',
    });
  }
  return null;
}

export async function setUpHttp(
  app: FastifyInstance,
  options: { appOrigins: string[]; maxUploadBytes: number },
): Promise<void> {
  const allowed = new Set([...APP_ORIGINS, ...options.appOrigins]);
  await app.register(cors, {
    // A request without an Origin header passes. A foreign origin gets false rather than an error,
    // so it is still answered, only without the headers that would let a browser page read it.
    origin: (origin, callback) =>
      callback(null, origin === undefined || allowed.has(origin) || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
  });
  // The limit on parts equals 2 files plus 10 fields, and a field's value may take 1024 bytes.
  await app.register(multipart, {
    limits: { fileSize: options.maxUploadBytes, files: 2, fields: 10, parts: 12, fieldSize: 1024 },
  });

  // The order matters: an HttpError brings its own status and headers, a schema failure becomes
  // 400, and other 4xx errors keep their status and message. What remains is logged, and its own
  // message never reaches the client.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return sendJson(reply, { message: error.message }, error.statusCode);
    }
    if (error.validation) return sendJson(reply, { message: `Bad request: ${error.message}` }, 400);
    // An error without a status counts as 500 and so goes on to the log.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendJson(reply, { message: error.message }, status);
    request.log.error({ err: error }, 'request failed');
    // Comes after the logging, so a full disk leaves a trace here even though the client sees just
    // a 507.
    const refusal = storageRefusal(error.code);
    if (refusal) {
      reply.headers(refusal.headers);
      return sendJson(reply, { message: refusal.message }, refusal.statusCode);
    }
    return sendJson(reply, { message: 'The server could not answer this request' }, 500);
  });
  // The query is cut off so that its values are not echoed back.
  app.setNotFoundHandler((request, reply) =>
    sendJson(
      reply,
      { message: `No operation ${request.method} ${request.url.split('?')[0]}` },
      404,
    ),
  );
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });
  compressAnswers(app);
}
