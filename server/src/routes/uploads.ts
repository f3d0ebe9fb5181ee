import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseBasic } from '../auth/authenticator';
import { API, type AppContext } from '../context';
import type { BatchHolder } from '../db/repository';
import { HttpError, badRequest, sendJson } from '../http/answers';
import { mayUpload } from '../images/batches';
import { UPLOAD_NAME, pictureKind, sessionOf } from '../images/store';
import { LATE_UPLOAD_WINDOW_MS } from '../policy';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);

/** The file and its target name; a body that is no readable multipart form is a 400. */
async function readForm(request: FastifyRequest): Promise<{ file: Buffer; name: string }> {
  let file: Buffer | null = null;
  let name: string | null = null;
  try {
    // The target name may come before or after the file part.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'Filedata' && file === null) file = await part.toBuffer();
        else part.file.resume();
      } else if (part.fieldname === 'session1') {
        name = String(part.value).trim();
      }
    }
  } catch (error) {
    // Limits (413) keep their status; a truncated body or a missing boundary is the sender's.
    if ((error as { statusCode?: number }).statusCode !== undefined) throw error;
    throw badRequest(`The multipart form cannot be read: ${(error as Error).message}`);
  }
  if (file === null) throw badRequest('The file part "Filedata" is missing');
  if (name === null) throw badRequest('The field "session1" is missing');
  return { file, name };
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** The uploading device, and its office when the upload carries its authorization. */
  const uploader = async (request: FastifyRequest): Promise<BatchHolder> => {
    const header = request.headers.authorization;
    const named = parseBasic(header)?.user ?? '';
    const account = named === '' ? null : await ctx.auth.office(header, request.ip);
    return { address: request.ip, accountId: account?.id ?? null };
  };

  app.post(`${API}/SaveImage`, async (request, reply) => {
    ctx.writes.take('write', request.ip);
    if (!request.isMultipart()) throw new HttpError(415, 'SaveImage takes a multipart form');
    const who = await uploader(request);
    const { file, name } = await readForm(request);
    if (!UPLOAD_NAME.test(name)) {
      throw badRequest('session1 must be the batch number followed by a photo or document name');
    }
    if (pictureKind(file) === null) throw new HttpError(415, 'Only JPEG or PNG pictures are taken');
    const session = sessionOf(name);
    const now = ctx.now();
    if (!ctx.repo.transaction(() => mayUpload(ctx.repo, session, who, now))) {
      throw new HttpError(409, 'This batch number is in use by another device');
    }
    // A file joined to a saved ad or registration is never replaced; photos still on their
    // way when the form was saved are taken for a short while, from its own device only.
    const attachedAt = ctx.repo.attachments.attachedAt(session);
    if (
      attachedAt !== null &&
      (ctx.images.uploadExists(name) || now - attachedAt > LATE_UPLOAD_WINDOW_MS)
    ) {
      throw new HttpError(409, 'This file belongs to a saved ad or registration');
    }
    try {
      await ctx.images.saveUpload(name, file);
    } catch (error) {
      if (DISK_FULL.has((error as NodeJS.ErrnoException).code ?? '')) {
        throw new HttpError(507, 'The server has no room for this file now');
      }
      throw error;
    }
    return sendJson(reply, '1');
  });
}
