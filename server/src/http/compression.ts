// Answers travel compressed (brotli or gzip) when the client accepts it; their decoded
// bytes are those of the plain answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { addVary } from './answers';

export type Encoding = 'br' | 'gzip';

/** Smaller answers are sent as they are: compressing them saves next to nothing. */
export const MIN_COMPRESSED_BYTES = 1024;
/** Larger ones are compressed off the main thread. */
const SYNC_LIMIT_BYTES = 64 * 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function brotliOptions(size: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

export function compressSync(data: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(data, brotliOptions(data.length)) : gzipSync(data);
}

export function compressAsync(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(data, brotliOptions(data.length)) : gzipAsync(data);
}

/** The encoding to answer in: brotli before gzip, neither when the client refuses both. */
export function negotiate(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const item of text.split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Sends bytes kept earlier, in their compressed form when the client takes one. */
export async function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  type: string,
  plain: Buffer,
  encoded: (encoding: Encoding) => Promise<Buffer>,
): Promise<FastifyReply> {
  reply.code(200).type(type);
  if (plain.length < MIN_COMPRESSED_BYTES) return reply.send(plain);
  addVary(reply, 'Accept-Encoding');
  const encoding = negotiate(request.headers['accept-encoding']);
  if (encoding === null) return reply.send(plain);
  const body = await encoded(encoding);
  return reply.header('Content-Encoding', encoding).send(body);
}

/** The compressed body for a payload on its way out, or null to send it as it is. */
function compressedForm(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Buffer | Promise<Buffer> | null {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return null;
  if (reply.hasHeader('content-encoding')) return null;
  if (reply.statusCode < 200 || reply.statusCode === 204 || reply.statusCode === 304) return null;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return null;
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (size < MIN_COMPRESSED_BYTES) return null;
  addVary(reply, 'Accept-Encoding');
  const encoding = negotiate(request.headers['accept-encoding']);
  if (encoding === null) return null;
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('content-length');
  const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
  return size > SYNC_LIMIT_BYTES ? compressAsync(data, encoding) : compressSync(data, encoding);
}

/** Compresses every other text answer on its way out (a callback hook: no promise per answer). */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const form = compressedForm(request, reply, payload);
    if (form === null) done(null, payload);
    else if (Buffer.isBuffer(form)) done(null, form);
    else form.then((body) => done(null, body), done);
  });
}
