// A small, fixed catalogue for the server's own tests, independent of the
// demo seed generator.
import type { SeedSource } from '../src/seed/load';
import type { SeedAd, SeedData, SeedOptions } from '../src/seed/types';

/**
 * Shared by all four fixture accounts, including the pending and the deleted one; fixtureSeed puts
 * it as plain text in each seed user.
 */
export const FIXTURE_PASSWORD = 'Office123';

/** Fixture accounts by role. */
export const FIXTURE_USERS = {
  office: { id: 1, name: 'office1@example.com', mobile: '55500001' },
  otherOffice: { id: 2, name: 'office2@example.com', mobile: '55500002' },
  pending: { id: 3, name: 'pending@example.com', mobile: '55500003' },
  deleted: { id: 4, name: 'deleted@example.com', mobile: '55500004' },
} as const;

/**
 * Both requests and one notification carry the client token; otherClient is on no record below, so
 * it can act as a device with nothing of its own. The fault tests spell out 'client-token-1' as a
 * literal, so a change here has to be made there too.
 */
export const FIXTURE_TOKENS = { client: 'client-token-1', otherClient: 'client-token-2' } as const;

/** The smallest byte run that passes for a JPEG: start and end markers. */
export const FIXTURE_PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/**
 * Markup that would run script if a page printed it unescaped, once through an event handler and
 * once through a script element, so removing only script elements is not enough to pass.
 */
const HOSTILE = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

/**
 * Builds one ad from its id, with fields laid over the defaults. Service, type and creator have no
 * default, so the signature makes the caller give them. The hostile title goes to ad 1 only, and a
 * Title in fields would replace it.
 */
function ad(
  id: number,
  fields: Partial<SeedAd> & Pick<SeedAd, 'Service_Id' | 'Type_ID' | 'CreatedBy'>,
  hostile: boolean,
): SeedAd {
  // Ad 3 gets price '3000', area '103', photo 0 (3 % 3) and the date 2024-01-03T00:00:00.000Z, so
  // a higher id is both dearer and newer. The remainder keeps a default photo at 0 to 2, within
  // the picture pool of three. The final spread is shallow: Features or Photos in fields replace
  // the default whole.
  return {
    Item_ID: id,
    Country_ID: 1,
    City_ID: 10,
    Region_ID: 100,
    Title: hostile && id === 1 ? `Villa ${HOSTILE}` : `Ad number ${id}`,
    Body: `Description of ad ${id}`,
    Phone: '+96555500001',
    Price: String(1000 * id),
    Area: String(100 + id),
    CreatedAt: new Date(Date.UTC(2024, 0, id)).toISOString(),
    Photos: [id % 3],
    Features: {},
    ...fields,
  };
}

/**
 * Builds a new catalogue on each call, so a change made to one result does not reach the next. Ids
 * are written by hand and must agree across the lists; the request tables in the fault tests also
 * use some of them, such as item 1 and city 10.
 */
export function fixtureSeed(options: SeedOptions): SeedData {
  // The flag alters four texts and nothing else: the title of ad 1, the name of office 1, the body
  // of request 1 and the Arabic terms.
  const hostile = options.hostileTexts;
  // The name serves as both UserName and Email. IsActive is 1 for the two office accounts, 0 for
  // the pending one and 99 for the deleted one.
  const user = (id: number, name: string, mobile: string, isActive: number) => ({
    User_ID: id,
    UserName: name,
    Password: FIXTURE_PASSWORD,
    FirstName: `First${id}`,
    LastName: `Last${id}`,
    Email: name,
    Mobile: mobile,
    NumCode: '+965',
    IsActive: isActive,
    Country_ID: 1,
    City_ID: 10,
    Region_ID: 100,
  });
  // Office 3 has the same department as office 1 but belongs to the pending user, so a list by
  // department can show whether the owner's state counts.
  const office = (id: number, userId: number, department: number) => ({
    office_id: id,
    user_id: userId,
    companyName: hostile && id === 1 ? `Office ${HOSTILE}` : `Office ${id}`,
    logo: 'iVBORw0KGgo=',
    address: `Street ${id}`,
    contact1: '+96555500001',
    contact2: '',
    whatsapp: '96555500001',
    map_link: '',
    twitter: null,
    instagram: null,
    web_id: null,
    email_id: `office${id}@example.com`,
    country_id: 1,
    department_id: department,
  });
  // Some values help to tell results apart. Types sorted by SortOrder come as 2, 1, 3, 4, not in
  // id order. Feature keys are Ucs_Id values and their numbers are option Vals: { 12: 3, 13: 1 }
  // on ad 1 means three rooms, furnished, while ad 2 has two rooms and no entry for 13. Only ad 6
  // is in country 2, so its city, region and type must be from there. Placement 4 has no banner,
  // and Type_ID is set only for placement 5.
  return {
    countries: [
      {
        Country_ID: 1,
        Country_Ar: 'الكويت',
        Country_En: 'Kuwait',
        Currency_Ar: 'دينار',
        Currency_En: 'KWD',
        DialCode: '+965',
      },
      {
        Country_ID: 2,
        Country_Ar: 'السعودية',
        Country_En: 'Saudi Arabia',
        Currency_Ar: 'ريال',
        Currency_En: 'SAR',
        DialCode: '+966',
      },
    ],
    cities: [
      { City_ID: 10, City_Ar: 'مدينة الكويت', City_En: 'Kuwait City', Country_ID: 1 },
      { City_ID: 11, City_Ar: 'حولي', City_En: 'Hawalli', Country_ID: 1 },
      { City_ID: 20, City_Ar: 'الرياض', City_En: 'Riyadh', Country_ID: 2 },
    ],
    regions: [
      { Region_ID: 100, Region_Ar: 'الشرق', Region_En: 'Sharq', City_ID: 10 },
      { Region_ID: 101, Region_Ar: 'القبلة', Region_En: 'Qibla', City_ID: 10 },
      { Region_ID: 110, Region_Ar: 'السالمية', Region_En: 'Salmiya', City_ID: 11 },
      { Region_ID: 200, Region_Ar: 'العليا', Region_En: 'Olaya', City_ID: 20 },
    ],
    types: [
      {
        Type_ID: 1,
        Title_Ar: 'شقة',
        Title_En: 'Apartment',
        Country_ID: 1,
        Service_ID: 1,
        Icon: 'business',
        SortOrder: 2,
      },
      {
        Type_ID: 2,
        Title_Ar: 'فيلا',
        Title_En: 'Villa',
        Country_ID: 1,
        Service_ID: 1,
        Icon: 'home',
        SortOrder: 1,
      },
      {
        Type_ID: 3,
        Title_Ar: 'شقة',
        Title_En: 'Apartment',
        Country_ID: 1,
        Service_ID: 2,
        Icon: 'business',
        SortOrder: 3,
      },
      {
        Type_ID: 4,
        Title_Ar: 'أرض',
        Title_En: 'Land',
        Country_ID: 2,
        Service_ID: 1,
        Icon: 'map',
        SortOrder: 4,
      },
    ],
    fields: [
      {
        Ucs_Id: 12,
        Type_ID: 1,
        Text_Ar: 'عدد الغرف',
        Text_En: 'Rooms',
        SortOrder: 1,
        Options: [
          { Val: 1, ValText_Ar: 'غرفة', ValText_En: 'One' },
          { Val: 2, ValText_Ar: 'غرفتان', ValText_En: 'Two' },
          { Val: 3, ValText_Ar: 'ثلاث غرف', ValText_En: 'Three' },
        ],
      },
      {
        Ucs_Id: 13,
        Type_ID: 1,
        Text_Ar: 'مفروشة',
        Text_En: 'Furnished',
        SortOrder: 2,
        Options: [
          { Val: 0, ValText_Ar: 'لا', ValText_En: 'No' },
          { Val: 1, ValText_Ar: 'نعم', ValText_En: 'Yes' },
        ],
      },
    ],
    departments: [
      { Service_ID: 1, Name_Ar: 'مكاتب البيع', Name_En: 'Sale offices' },
      { Service_ID: 2, Name_Ar: 'مكاتب الايجار', Name_En: 'Rent offices' },
      { Service_ID: 3, Name_Ar: 'مكاتب البدل', Name_En: 'Barter offices' },
      { Service_ID: 4, Name_Ar: 'مكاتب التقييم', Name_En: 'Evaluation offices' },
    ],
    users: [
      user(1, FIXTURE_USERS.office.name, FIXTURE_USERS.office.mobile, 1),
      user(2, FIXTURE_USERS.otherOffice.name, FIXTURE_USERS.otherOffice.mobile, 1),
      user(3, FIXTURE_USERS.pending.name, FIXTURE_USERS.pending.mobile, 0),
      user(4, FIXTURE_USERS.deleted.name, FIXTURE_USERS.deleted.mobile, 99),
    ],
    offices: [office(1, 1, 1), office(2, 2, 2), office(3, 3, 1)],
    ads: [
      ad(
        1,
        { Service_Id: 1, Type_ID: 1, CreatedBy: 1, Features: { 12: 3, 13: 1 }, Photos: [0, 1] },
        hostile,
      ),
      ad(
        2,
        { Service_Id: 1, Type_ID: 1, CreatedBy: 1, Features: { 12: 2 }, Region_ID: 101 },
        hostile,
      ),
      ad(3, { Service_Id: 1, Type_ID: 2, CreatedBy: 1 }, hostile),
      ad(4, { Service_Id: 2, Type_ID: 3, CreatedBy: 2, City_ID: 11, Region_ID: 110 }, hostile),
      ad(5, { Service_Id: 1, Type_ID: 1, CreatedBy: 2, Title: 'Sea view apartment' }, hostile),
      ad(
        6,
        {
          Service_Id: 1,
          Type_ID: 4,
          CreatedBy: 2,
          Country_ID: 2,
          City_ID: 20,
          Region_ID: 200,
          Phone: '+966555',
        },
        hostile,
      ),
    ],
    requests: [
      {
        Request_ID: 1,
        Token: FIXTURE_TOKENS.client,
        Title: 'Client',
        Body: hostile ? `Looking for ${HOSTILE}` : 'Looking for an apartment',
        Service_Id: 1,
        Country_ID: 1,
        City_ID: 10,
        Region_ID: 100,
        Type_ID: 1,
        CreatedAt: '2024-01-10T10:00:00.000Z',
        IsActive: 1,
        Matches: [
          { Item_ID: 1, IsOpen: 0 },
          { Item_ID: 5, IsOpen: 1 },
        ],
        ReadBy: [2],
      },
      {
        Request_ID: 2,
        Token: FIXTURE_TOKENS.client,
        Title: 'Client',
        Body: 'An old request',
        Service_Id: 2,
        Country_ID: 1,
        City_ID: 11,
        Region_ID: 110,
        Type_ID: 3,
        CreatedAt: '2024-01-01T10:00:00.000Z',
        IsActive: 0,
        Matches: [],
        ReadBy: [],
      },
    ],
    notifications: [
      {
        MessageID: 1,
        Title: 'Welcome',
        Desc: 'For everybody',
        Token: null,
        User_ID: null,
        IsOpen: 0,
        CreatedAt: '2024-01-01T00:00:00.000Z',
      },
      {
        MessageID: 2,
        Title: 'Your device',
        Desc: 'For the client',
        Token: FIXTURE_TOKENS.client,
        User_ID: null,
        IsOpen: 0,
        CreatedAt: '2024-01-02T00:00:00.000Z',
      },
      {
        MessageID: 3,
        Title: 'Your office',
        Desc: 'For office 1',
        Token: null,
        User_ID: 1,
        IsOpen: 0,
        CreatedAt: '2024-01-03T00:00:00.000Z',
      },
    ],
    banners: [0, 1, 2, 3, 5].map((placement) => ({
      Placement: placement,
      Country_ID: 1,
      Service_ID: placement === 3 || placement === 5 ? 1 : null,
      Type_ID: placement === 5 ? 1 : null,
      image: 'iVBORw0KGgo=',
      link: placement === 1 ? null : 'https://example.com/',
      valid_ad: true,
      skip_time: 3,
      slider_scroll: 5,
    })),
    fixedAds: [{ Country_ID: 1, Service_ID: 1, Type_ID: 1, Item_ID: 2 }],
    picturePoolSize: 3,
    appVersion: { VALUE: '1.2.0', Note: '2' },
    dataVersion: '7',
    terms: {
      ar: hostile ? `<p>الشروط</p>${HOSTILE}` : '<p>الشروط والاحكام</p>',
      en: '<p>Terms of use</p>',
    },
    measure: { ar: 'متر مربع', en: 'sq m' },
  };
}

export const fixtureSource: SeedSource = {
  generateSeed: fixtureSeed,
  // Each call returns the same Buffer object, so pool pictures cannot be told apart by their
  // bytes, and writing into one would change all of them.
  renderPoolPicture: () => FIXTURE_PICTURE,
};
