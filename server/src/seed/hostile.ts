// Records whose texts carry markup and script payloads, so tests can check nothing renders them.
import { pastMoment } from './ads';
import type { CataloguedType } from './catalogue';
import { PLACEMENT_SLIDER } from './banners';
import { renderBanner, renderLogo } from './pictures';
import type { PlacedCountry } from './places';
import type { Random } from './random';
import { deviceToken } from './requests';
import type { SeedData } from './types';

/**
 * The order matters, because the entries are taken apart by position just below. The const
 * assertion keeps this a tuple of four known strings, so each name gets a definite string type.
 */
export const hostilePayloads = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  '<a href="javascript:alert(1)">link</a>',
] as const;

const [imgPayload, scriptPayload, svgPayload, linkPayload] = hostilePayloads;

/** Appends the hostile records after the clean ones; the clean records stay as they were. */
export function addHostileRecords(
  data: SeedData,
  random: Random,
  country: PlacedCountry,
  types: readonly CataloguedType[],
): void {
  // All hostile records share this country and its first city and region, which keeps their place
  // references valid.
  const countryId = country.record.Country_ID;
  const city = country.cities[0];
  const region = city?.regions[0];
  // Thrown before the first push, so a country without a usable place leaves data untouched.
  if (!city || !region) throw new Error('hostile records need a city with a region');
  // One above the highest user id, so 57 would give 58. The list must not be empty, since Math.max
  // without arguments returns -Infinity. The same id then links the user, the office and the ads.
  const id = Math.max(...data.users.map((u) => u.User_ID)) + 1;
  data.users.push({
    User_ID: id,
    UserName: 'hostile@talvor.test',
    Password: 'Hostile2026',
    FirstName: `${scriptPayload}سالم`,
    LastName: imgPayload,
    Email: 'hostile@talvor.test',
    Mobile: '55000000',
    NumCode: country.record.DialCode,
    IsActive: 1,
    Country_ID: countryId,
    City_ID: city.record.City_ID,
    Region_ID: region.Region_ID,
  });
  // The office is in the user's country and has kind 1, and the account is active, so the ads
  // below have a poster that fits the rules for clean ads.
  data.offices.push({
    office_id: Math.max(...data.offices.map((o) => o.office_id)) + 1,
    user_id: id,
    companyName: `${imgPayload}مكتب التجربة`,
    logo: renderLogo(id, 'Test Office'),
    address: `${scriptPayload} شارع ١`,
    contact1: `${country.record.DialCode}55000000`,
    contact2: '',
    whatsapp: '',
    map_link: 'javascript:alert(1)',
    twitter: 'javascript:alert(1)',
    instagram: null,
    web_id: null,
    email_id: 'hostile@talvor.test',
    country_id: countryId,
    department_id: 1,
  });

  // Starts at the highest existing id and is raised before each use, so after 6000 clean ads the
  // hostile ones get 6001, 6002 and 6003.
  let itemId = Math.max(...data.ads.map((a) => a.Item_ID));
  const marketTypes = types.filter((t) => t.record.Country_ID === countryId);
  const texts: readonly (readonly [string, string])[] = [
    [`${imgPayload} شقة للبيع`, `وصف ${scriptPayload} للإعلان`],
    [`${scriptPayload}فيلا`, `${svgPayload} ${linkPayload}`],
    [`Villa ${svgPayload}`, `Body ${imgPayload}${scriptPayload}`],
  ];
  for (const [i, [title, body]] of texts.entries()) {
    // The remainder wraps round when the country has fewer than three types: with two, the ads use
    // types 0, 1 and 0. At least one type is required, or reading type.record fails.
    const type = marketTypes[i % marketTypes.length] as CataloguedType;
    data.ads.push({
      Item_ID: ++itemId,
      Service_Id: type.record.Service_ID,
      Country_ID: countryId,
      City_ID: city.record.City_ID,
      Region_ID: region.Region_ID,
      Type_ID: type.record.Type_ID,
      Title: title,
      Body: body,
      Phone: `${country.record.DialCode}55000000`,
      Price: `1000${imgPayload}`,
      Area: '120',
      CreatedBy: id,
      CreatedAt: pastMoment(random, 1),
      Photos: [0],
      Features: {},
    });
  }

  data.banners.push({
    Placement: PLACEMENT_SLIDER,
    Country_ID: countryId,
    Service_ID: null,
    Type_ID: null,
    image: renderBanner('wide', 0, 'NEW PROJECT'),
    link: 'javascript:alert(1)',
    valid_ad: true,
    skip_time: 0,
    slider_scroll: 3,
  });

  let messageId = Math.max(...data.notifications.map((n) => n.MessageID));
  // Two notifications with the same texts: the null token addresses everybody, the other the
  // device whose token the hostile request also uses.
  for (const token of [null, deviceToken(1)]) {
    data.notifications.push({
      MessageID: ++messageId,
      Title: `${scriptPayload}تنبيه`,
      Desc: `${imgPayload} ${linkPayload}`,
      Token: token,
      User_ID: null,
      IsOpen: 0,
      CreatedAt: pastMoment(random, 1),
    });
  }

  const type = marketTypes[0] as CataloguedType;
  // Title and body carry payloads inside and beside ordinary tags, so both a bare script and an
  // event attribute on a harmless element occur.
  data.requests.push({
    Request_ID: Math.max(...data.requests.map((r) => r.Request_ID)) + 1,
    Token: deviceToken(1),
    Title: scriptPayload,
    Body: `<b>مطلوب</b> ${imgPayload}${scriptPayload}<p onmouseover="alert(1)">شقة</p>`,
    Service_Id: type.record.Service_ID,
    Country_ID: countryId,
    City_ID: city.record.City_ID,
    Region_ID: region.Region_ID,
    Type_ID: type.record.Type_ID,
    CreatedAt: pastMoment(random, 1),
    IsActive: 1,
    Matches: [{ Item_ID: itemId, IsOpen: 0 }],
    ReadBy: [],
  });

  // The terms are single texts with no list to append to, so the payloads go at the end of both
  // languages and the original wording stays in front.
  const tail = `<p onclick="alert(1)">${imgPayload}</p>${scriptPayload}`;
  data.terms = { ar: data.terms.ar + tail, en: data.terms.en + tail };
}
