/*
 * Serves the photos of ads: a thumbnail of the first one, and full pictures numbered 1 to 4. A
 * route turns the ad id and slot into a file path, and serveFile opens that path, checks it and
 * answers with the bytes, a 304 or a 404.
 */
import { constants } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../http/answers';
import { requiredNumber } from '../http/params';
import { ID, query } from '../http/schemas';
import { pictureKind, type PictureSize } from '../images/store';

/** Serves a regular file only: a link put in its place is not followed. */
async function serveFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string | null,
): Promise<FastifyReply> {
  if (path === null) throw notFound('No such picture');
  let file: FileHandle;
  try {
    // O_NOFOLLOW makes the open fail when the last part of the path is a symbolic link. Any
    // failure to open becomes a 404.
    file = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    throw notFound('No such picture');
  }
  try {
    // Asks the open handle, not the path, so the checks hold for the very file that is read.
    const info = await file.stat();
    if (!info.isFile()) throw notFound('No such picture');
    // Size and whole milliseconds of the change time, in hex: 4096 bytes give "1000" as the first
    // part.
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    reply.header('Cache-Control', 'public, max-age=300').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const data = Buffer.alloc(info.size);
    const { bytesRead } = await file.read(data, 0, info.size, 0);
    // A file that shrank after stat would leave zeros at the end of the buffer, so a short read is
    // refused.
    if (bytesRead !== info.size) throw notFound('No such picture');
    return reply.type(pictureKind(data) === 'png' ? 'image/png' : 'image/jpeg').send(data);
  } finally {
    // Runs on each way out, including the 304 and the errors, so handles do not pile up.
    await file.close();
  }
}

// Uploads are served only as the photos of the ads they are joined to, never by file name.
export function imageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const photo = (id: number, slot: number, size: PictureSize): string | null => {
    const sources = ctx.repo.ads.photoSources(id);
    return sources ? ctx.images.photoPath(sources, slot, size) : null;
  };

  app.get<{ Params: { id: string } }>(
    '/images/itemphotoscompressed/:id/FirstPhoto.jpeg',
    { schema: { params: query({ id: ID }, ['id']) } },
    async (request, reply) =>
      serveFile(request, reply, photo(requiredNumber(request.params.id, 'id'), 0, 'thumb')),
  );

  app.get<{ Params: { id: string; file: string } }>(
    '/images/itemphotos/:id/:file',
    {
      schema: {
        params: query({ id: ID, file: { type: 'string', pattern: '^[1-4]\\.jpeg$' } }, [
          'id',
          'file',
        ]),
      },
    },
    async (request, reply) => {
      // The schema admits only 1 to 4, so "3.jpeg" gives slot 2.
      const slot = Number(request.params.file.charAt(0)) - 1;
      return serveFile(
        request,
        reply,
        photo(requiredNumber(request.params.id, 'id'), slot, 'full'),
      );
    },
  );
}
