import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseBasic } from '../auth/authenticator';
import { API, type AppContext } from '../context';
import { HttpError, badRequest, sendJson } from '../http/answers';
import { batchOf, ownerOf, type Uploader } from '../images/batches';
import type { UploadLimits } from '../images/upload-limits';
import {
  PICTURE_HEAD_BYTES,
  UPLOAD_NAME,
  pictureKind,
  sessionOf,
  showableDimensions,
  storedName,
} from '../images/store';
import { LATE_UPLOAD_WINDOW_MS } from '../policy';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);

const noRoom = () =>
  new HttpError(507, 'The server has no room for this file now', { 'Retry-After': '3600' });

interface Received {
  /** The first bytes, enough to tell the kind of picture and its dimensions. */
  head: Buffer;
  bytes: number;
}

/** Streams the file part to the path, never holding more of it than a chunk in memory. */
async function receive(file: Readable, path: string): Promise<Received> {
  const received: Received = { head: Buffer.alloc(0), bytes: 0 };
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (received.head.length < PICTURE_HEAD_BYTES) {
        received.head = Buffer.concat([received.head, chunk]).subarray(0, PICTURE_HEAD_BYTES);
      }
      received.bytes += chunk.length;
      done(null, chunk);
    },
  });
  await pipeline(file, count, createWriteStream(path, { flags: 'wx' }));
  return received;
}

/**
 * The target name, with the file written to `path`; a body that is no readable multipart
 * form is a 400, one that stops sending for a while or trickles past its deadline is cut off.
 */
async function readForm(
  request: FastifyRequest,
  path: string,
  limits: Pick<UploadLimits, 'idleMs' | 'deadlineMs'>,
): Promise<{ name: string; file: Received }> {
  let file: Received | null = null;
  let name: string | null = null;
  request.raw.setTimeout(limits.idleMs, () => request.raw.destroy());
  const deadline = setTimeout(() => request.raw.destroy(), limits.deadlineMs);
  try {
    // The target name may come before or after the file part.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'Filedata' && file === null) {
          file = await receive(part.file, path);
          if (part.file.truncated) throw new HttpError(413, 'The file is larger than 8 MB');
        } else part.file.resume();
      } else if (part.fieldname === 'session1') {
        name = String(part.value).trim();
      }
    }
  } catch (error) {
    // Limits (413) keep their status; a truncated body or a missing boundary is the sender's.
    if ((error as { statusCode?: number }).statusCode !== undefined) throw error;
    if (DISK_FULL.has((error as NodeJS.ErrnoException).code ?? '')) throw noRoom();
    throw badRequest(`The multipart form cannot be read: ${(error as Error).message}`);
  } finally {
    clearTimeout(deadline);
    request.raw.setTimeout(0);
  }
  if (file === null) throw badRequest('The file part "Filedata" is missing');
  if (name === null) throw badRequest('The field "session1" is missing');
  return { name, file };
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** The uploading device, and its office when the upload carries its authorization. */
  const uploader = async (request: FastifyRequest): Promise<Uploader> => {
    const header = request.headers.authorization;
    const named = parseBasic(header)?.user ?? '';
    const account = named === '' ? null : await ctx.auth.office(header, request.ip);
    return { address: request.ip, accountId: account?.id ?? null };
  };

  /** Checks the upload and puts it in its place; the temporary file is gone either way. */
  const store = async (request: FastifyRequest, temporary: string) => {
    const who = await uploader(request);
    const { name, file } = await readForm(request, temporary, ctx.uploads.limits);
    if (!UPLOAD_NAME.test(name)) {
      throw badRequest('session1 must be the batch number followed by a photo or document name');
    }
    if (pictureKind(file.head) === null) {
      throw new HttpError(415, 'Only JPEG or PNG pictures are taken');
    }
    if (!showableDimensions(file.head)) {
      throw new HttpError(415, 'The picture is too large in pixels: 12,000 a side at most');
    }
    const batch = batchOf(who, sessionOf(name));
    const stored = storedName(batch, name);
    const now = ctx.now();
    // A file joined to a saved ad or registration is never replaced; photos still on their
    // way when the form was saved are taken for a short while.
    const attachedAt = ctx.repo.attachments.attachedAt(batch);
    if (
      attachedAt !== null &&
      (ctx.images.uploadExists(stored) || now - attachedAt > LATE_UPLOAD_WINDOW_MS)
    ) {
      throw new HttpError(409, 'This file belongs to a saved ad or registration');
    }
    const owner = ownerOf(who);
    if (!(await ctx.uploads.shares.roomFor(owner, file.bytes))) throw noRoom();
    try {
      await ctx.images.placeUpload(temporary, stored);
    } catch (error) {
      if (DISK_FULL.has((error as NodeJS.ErrnoException).code ?? '')) throw noRoom();
      throw error;
    }
    ctx.repo.attachments.noteUpload({
      name: stored,
      batch,
      owner,
      bytes: file.bytes,
      uploadedAt: now,
    });
  };

  app.post(`${API}/SaveImage`, async (request, reply) => {
    ctx.writes.take('write', request.ip);
    if (!request.isMultipart()) throw new HttpError(415, 'SaveImage takes a multipart form');
    await ctx.uploads.gate.run(request.ip, async () => {
      const temporary = ctx.images.temporaryPath();
      try {
        await store(request, temporary);
      } finally {
        await rm(temporary, { force: true });
      }
    });
    return sendJson(reply, '1');
  });
}
