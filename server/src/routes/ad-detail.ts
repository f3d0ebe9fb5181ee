/*
 * Serves single ads by id in three forms: JSON with photo addresses, a call count, and a small
 * HTML page for shared links. The schemas admit only digits as ids before the handlers turn them
 * into numbers. An unknown id gives an empty list, a 404 error or a 404 page respectively.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { HTML_TYPE, notFound, sendJson } from '../http/answers';
import { lang, requiredNumber } from '../http/params';
import { ID, LANG, query } from '../http/schemas';
import { photoAddresses } from '../images/addresses';
import { escapeHtml } from './html';

/** One ad: its full form, its call counter and the page its share link opens. */
export function adDetailRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { ads } = ctx.repo;

  app.get<{ Querystring: { itemID: string; Lang?: string } }>(
    `${API}/GetItemsFull`,
    { schema: { querystring: query({ itemID: ID, Lang: LANG }, ['itemID']) } },
    async (request, reply) => {
      const id = requiredNumber(request.query.itemID, 'itemID');
      const language = lang(request.query.Lang);
      // The setting is kept per language, under `measure.ar` or `measure.en`.
      const measure = ctx.repo.settings.get(`measure.${language}`) ?? '';
      const ad = ads.find(id, language, measure);
      // The answer is a list of one or none, not a bare object. Images comes after the spread, so
      // it replaces a field of that name in the ad.
      return sendJson(reply, ad ? [{ ...ad, Images: photoAddresses(ctx, id) }] : []);
    },
  );

  app.get<{ Querystring: { itemID: string } }>(
    `${API}/CallCounter`,
    { schema: { querystring: query({ itemID: ID }, ['itemID']) } },
    async (request, reply) => {
      ctx.writes.take('write', request.ip);
      const id = requiredNumber(request.query.itemID, 'itemID');
      // Looked up before the mark is set, because `first` remembers the key as it tests it; an
      // unknown or deleted ad thus leaves no mark.
      const ad = ads.ownership(id);
      if (!ad || ad.deleted) throw notFound('No such ad');
      // The call carries nothing of the device but its address.
      if (ctx.marks.first(`call\n${id}\n${request.ip}`)) ads.countCall(id);
      // A repeat call from the same address within a day gets the same answer, though it is not
      // counted.
      return sendJson(reply, 'true');
    },
  );

  app.get<{ Querystring: { id: string; Lang?: string } }>(
    '/Share',
    { schema: { querystring: query({ id: ID, Lang: LANG }, ['id']) } },
    async (request, reply) => {
      const id = requiredNumber(request.query.id, 'id');
      const language = lang(request.query.Lang);
      const ad = ads.find(id, language, '');
      // Nothing is put between the two parts, so publicSite has to end with a slash.
      const link = `${ctx.addresses.publicSite}items/details/${id}`;
      const title = ad ? ad.Title : language === 'en' ? 'Ad not found' : 'الاعلان غير موجود';
      const text = ad ? `${ad.City} - ${ad.Region}` : '';
      const open = language === 'en' ? 'Open in the app' : 'افتح في التطبيق';
      // Ad text and the link are escaped because they enter the markup. `language` can only be
      // "ar" or "en" and `open` is one of two fixed texts, so both go in as they are.
      const page = `<!doctype html>
<html lang="${language}" dir="${language === 'en' ? 'ltr' : 'rtl'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>
${ad ? `<p><a href="${escapeHtml(link)}">${open}</a></p>` : ''}</body>
</html>`;
      // The policy blocks scripts, styles and images alike; anything of that kind added to the
      // page would need a matching directive here.
      return reply
        .code(ad ? 200 : 404)
        .type(HTML_TYPE)
        .header('Content-Security-Policy', "default-src 'none'")
        .send(page);
    },
  );
}
