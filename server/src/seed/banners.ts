// Sponsored banners for every slot, and the ads pinned at the head of lists.
import { services, type CataloguedType } from './catalogue';
import { renderBanner } from './pictures';
import type { PlacedCountry } from './places';
import type { Random } from './random';
import type { SeedAd, SeedBanner, SeedFixedAd } from './types';

/**
 * The placement numbers are written into the banner records, so changing one changes where
 * existing consumers of that number look.
 */
export const PLACEMENT_POPUP = 0;
export const PLACEMENT_SLIDER = 1;
export const PLACEMENT_COMPOSER = 2;
export const PLACEMENT_GALLERY = 3;
export const PLACEMENT_LIST_HEAD = 5;

/**
 * A word's position is also the variant number given to renderBanner, so the order decides which
 * drawing goes with which word.
 */
const sliderWords = ['NEW PROJECT', 'HOT DEAL', 'OPEN HOUSE', 'SEA VIEW', 'BEST OFFER', 'VILLAS'];
const serviceWords: Record<number, string> = { 1: 'BUY NOW', 2: 'RENT NOW', 3: 'SWAP' };

/**
 * Uses the reserved example domain with a random number as the last part, so a link points to no
 * real business.
 */
const link = (random: Random, path: string): string =>
  `https://example.com/${path}/${random.int(100, 999)}`;

/**
 * Fills in the defaults: shown for all services and types, valid and with no timing. Values in
 * extra are spread last and replace them.
 */
function banner(
  placement: number,
  countryId: number,
  image: string,
  linkTo: string | null,
  extra: Partial<SeedBanner> = {},
): SeedBanner {
  return {
    Placement: placement,
    Country_ID: countryId,
    Service_ID: null,
    Type_ID: null,
    image,
    link: linkTo,
    valid_ad: true,
    skip_time: 0,
    slider_scroll: 0,
    ...extra,
  };
}

export function buildBanners(
  random: Random,
  countries: readonly PlacedCountry[],
  types: readonly CataloguedType[],
): SeedBanner[] {
  const list: SeedBanner[] = [];
  countries.forEach((country, c) => {
    const id = country.record.Country_ID;
    list.push(
      banner(
        PLACEMENT_POPUP,
        id,
        renderBanner('tall', c % 3, c % 3 === 1 ? 'HOT DEAL' : 'NEW PROJECT'),
        link(random, 'offers'),
        {
          skip_time: random.int(3, 5),
        },
      ),
    );

    const slides = random.int(3, 5);
    // Draws a value from 1 to 6 for each slide, stored in skip_time. For slider banners that field
    // carries this value, while the popup above puts its own 3 to 5 there.
    const order = random.sample([1, 2, 3, 4, 5, 6], slides);
    // Exactly one slide per country has a null link, so the case of a banner that leads nowhere is
    // present in the data.
    const noLink = random.int(0, slides - 1);
    for (let s = 0; s < slides; s++) {
      // Starts one word later for the next country and wraps round: for the country at index 4,
      // slides 0, 1 and 2 get variants 4, 5 and 0. With at most five slides and six words, no
      // country repeats one.
      const variant = (c + s) % sliderWords.length;
      list.push(
        banner(
          PLACEMENT_SLIDER,
          id,
          renderBanner('wide', variant, sliderWords[variant] as string),
          s === noLink ? null : link(random, 'projects'),
          { skip_time: order[s] as number, slider_scroll: random.int(3, 6) },
        ),
      );
    }

    list.push(
      banner(PLACEMENT_COMPOSER, id, renderBanner('wide', 4, 'ASK US'), link(random, 'brokers')),
    );

    // The gallery and list-head banners made per service leave Type_ID null and so are not tied to
    // one type; the sampled types then get list-head banners of their own.
    for (const service of services) {
      const word = serviceWords[service] as string;
      list.push(
        banner(
          PLACEMENT_GALLERY,
          id,
          renderBanner('wide', service, word),
          link(random, 'gallery'),
          {
            Service_ID: service,
          },
        ),
      );
      list.push(
        banner(
          PLACEMENT_LIST_HEAD,
          id,
          renderBanner('wide', service + 2, word),
          link(random, 'listing'),
          {
            Service_ID: service,
          },
        ),
      );
      const marketTypes = types.filter(
        (t) => t.record.Country_ID === id && t.record.Service_ID === service,
      );
      for (const type of random.sample(marketTypes, 2)) {
        list.push(
          banner(
            PLACEMENT_LIST_HEAD,
            id,
            renderBanner('wide', 5, 'TOP PICK'),
            link(random, 'featured'),
            {
              Service_ID: service,
              Type_ID: type.record.Type_ID,
            },
          ),
        );
      }
    }
  });
  return list;
}

/** Pins the newest ad of most (country, service, type) lists. */
export function buildFixedAds(
  random: Random,
  types: readonly CataloguedType[],
  ads: readonly SeedAd[],
): SeedFixedAd[] {
  // Type_ID alone is enough as the key, because a catalogued type belongs to one country and one
  // service.
  const newest = new Map<number, SeedAd>();
  for (const ad of ads) {
    const seen = newest.get(ad.Type_ID);
    // Relies on buildAds numbering from oldest to newest, so the order of the ads passed in does
    // not matter.
    if (!seen || seen.Item_ID < ad.Item_ID) newest.set(ad.Type_ID, ad);
  }
  const pinned: SeedFixedAd[] = [];
  for (const type of types) {
    const ad = newest.get(type.record.Type_ID);
    // Types without ads cannot be pinned, and about 15% of the others are left out so that lists
    // without a pinned ad exist too.
    if (!ad || random.chance(0.15)) continue;
    pinned.push({
      Country_ID: type.record.Country_ID,
      Service_ID: type.record.Service_ID,
      Type_ID: type.record.Type_ID,
      Item_ID: ad.Item_ID,
    });
  }
  return pinned;
}
