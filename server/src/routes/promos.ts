/*
 * Answers which advertisement to show in a placement, either a stored set of banners or one fixed
 * ad in full. Three paths of growing length share a schema and a handler, which first settles the
 * language and then calls `answer`. The result carries status 'OK' with a filled list or 'NO' with
 * an empty one.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { addVary, sendJson } from '../http/answers';
import { lang, optionalNumber, preferredLang, requiredNumber } from '../http/params';
import { ID, LANG, OPTIONAL_ID, query } from '../http/schemas';

interface PlacementParams {
  placement: string;
  country: string;
  service?: string;
  type?: string;
}

const FIXED_AD = 4;

export function promoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { promos } = ctx.repo;

  const answer = (params: PlacementParams, language: 'ar' | 'en') => {
    const placement = requiredNumber(params.placement, 'placement');
    // The path always has a country segment, but it may hold no number; country 1 then stands in.
    const country = optionalNumber(params.country) ?? 1;
    const service = optionalNumber(params.service) ?? null;
    const type = optionalNumber(params.type) ?? null;
    // This placement needs both service and type: /GetAd/4/1/2 leaves type null, so no id is
    // looked up and the answer is 'NO'.
    if (placement === FIXED_AD) {
      const id =
        service !== null && type !== null ? promos.fixedAdId(country, service, type) : null;
      const ad =
        id === null ? undefined : ctx.repo.ads.list({ itemId: id }, language, ctx.now())[0];
      return ad ? { status: 'OK', result: [ad] } : { status: 'NO', result: [] };
    }
    const banners = promos.banners(placement, country, service, type);
    return banners.length > 0 ? { status: 'OK', result: banners } : { status: 'NO', result: [] };
  };

  const schema = {
    params: query(
      { placement: ID, country: OPTIONAL_ID, service: OPTIONAL_ID, type: OPTIONAL_ID },
      ['placement', 'country'],
    ),
    querystring: query({ Lang: LANG }),
  };
  for (const path of [
    `${API}/GetAd/:placement/:country`,
    `${API}/GetAd/:placement/:country/:service`,
    `${API}/GetAd/:placement/:country/:service/:type`,
  ]) {
    app.get<{ Params: PlacementParams; Querystring: { Lang?: string } }>(
      path,
      { schema },
      async (request, reply) => {
        // The app asks without a language: the browser's or web view's own list tells it.
        const asked = request.query.Lang;
        // A missing, empty or literal "null" Lang counts as not asked, and the header decides
        // below.
        if (asked !== undefined && asked !== '' && asked !== 'null') {
          return sendJson(reply, answer(request.params, lang(asked)));
        }
        // The same URL now gives different answers per header, so caches must keep them apart.
        // With an explicit Lang the URL itself tells them apart.
        addVary(reply, 'Accept-Language');
        const language = preferredLang(request.headers['accept-language']) ?? 'ar';
        return sendJson(reply, answer(request.params, language));
      },
    );
  }
}
