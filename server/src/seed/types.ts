// Plain records the seed generator produces and the database loader stores.
// Field names follow what the listing server answers to the client.

export interface SeedCountry {
  Country_ID: number;
  Country_Ar: string;
  Country_En: string;
  /** Currency name as the server shows it in ads, per language. */
  Currency_Ar: string;
  Currency_En: string;
  /** International dialling code with its "+", e.g. "+965". */
  DialCode: string;
}

export interface SeedCity {
  City_ID: number;
  City_Ar: string;
  City_En: string;
  Country_ID: number;
}

export interface SeedRegion {
  Region_ID: number;
  Region_Ar: string;
  Region_En: string;
  City_ID: number;
}

export interface SeedType {
  Type_ID: number;
  Title_Ar: string;
  Title_En: string;
  Country_ID: number;
  /** 1 sale, 2 rent, 3 barter */
  Service_ID: number;
  /** Name of the glyph drawn on the gallery tile (an ionicons name). */
  Icon: string;
  SortOrder: number;
}

export interface SeedFieldOption {
  Val: number;
  ValText_Ar: string;
  ValText_En: string;
}

/** A feature field of one property type. */
export interface SeedField {
  Ucs_Id: number;
  Type_ID: number;
  Text_Ar: string;
  Text_En: string;
  Options: SeedFieldOption[];
  SortOrder: number;
}

export interface SeedDepartment {
  /** Office kind: 1 sale, 2 rent, 3 barter, 4 evaluation. */
  Service_ID: number;
  Name_Ar: string;
  Name_En: string;
}

export interface SeedUser {
  User_ID: number;
  /** Login name: an e-mail address or a mobile number. */
  UserName: string;
  /** Clear text only inside the generator; the loader stores a scrypt hash. */
  Password: string;
  FirstName: string;
  LastName: string;
  Email: string;
  Mobile: string;
  NumCode: string;
  /** 1 active, 0 not yet activated, 99 deleted by the administrator. */
  IsActive: number;
  Country_ID: number;
  City_ID: number;
  Region_ID: number;
}

export interface SeedOffice {
  office_id: number;
  user_id: number;
  companyName: string;
  /** PNG, Base64 without a data: prefix. */
  logo: string;
  address: string;
  contact1: string;
  contact2: string;
  whatsapp: string;
  map_link: string;
  twitter: string | null;
  instagram: string | null;
  web_id: string | null;
  email_id: string;
  country_id: number;
  department_id: number;
}

export interface SeedAd {
  Item_ID: number;
  Service_Id: number;
  Country_ID: number;
  City_ID: number;
  Region_ID: number;
  Type_ID: number;
  Title: string;
  Body: string;
  /** Dialling code with "+" followed by the local number. */
  Phone: string;
  Price: string;
  Area: string;
  CreatedBy: number;
  /** ISO date-time of posting. */
  CreatedAt: string;
  /** 1 to 4 indices into the generated picture pool, first photo first. */
  Photos: number[];
  /** Chosen feature values: Ucs_Id -> Val. */
  Features: Record<number, number>;
}

export interface SeedRequest {
  Request_ID: number;
  /** Push token of the device that filed it. */
  Token: string;
  Title: string;
  Body: string;
  Service_Id: number;
  Country_ID: number;
  City_ID: number;
  Region_ID: number;
  Type_ID: number;
  CreatedAt: string;
  IsActive: number;
  /** Ads offices picked for it: Item_ID list with the client's read flag. */
  Matches: { Item_ID: number; IsOpen: number }[];
  /** Office user ids that already opened this request. */
  ReadBy: number[];
}

export interface SeedNotification {
  MessageID: number;
  Title: string;
  Desc: string;
  /** Device token it is addressed to; null for every device. */
  Token: string | null;
  /** Office user id it is addressed to; null for none. */
  User_ID: number | null;
  IsOpen: number;
  CreatedAt: string;
}

export interface SeedBanner {
  /** Placement: 0 pop-up, 1 main slider, 2 request composer, 3 gallery, 5 list head. */
  Placement: number;
  Country_ID: number;
  /** null: any service. */
  Service_ID: number | null;
  /** null: any type. */
  Type_ID: number | null;
  /** PNG, Base64 without a data: prefix. */
  image: string;
  link: string | null;
  valid_ad: boolean;
  skip_time: number;
  slider_scroll: number;
}

/** Placement 4: an ad pinned at the head of a list. */
export interface SeedFixedAd {
  Country_ID: number;
  Service_ID: number;
  Type_ID: number;
  Item_ID: number;
}

export interface SeedData {
  countries: SeedCountry[];
  cities: SeedCity[];
  regions: SeedRegion[];
  types: SeedType[];
  fields: SeedField[];
  departments: SeedDepartment[];
  users: SeedUser[];
  offices: SeedOffice[];
  ads: SeedAd[];
  requests: SeedRequest[];
  notifications: SeedNotification[];
  banners: SeedBanner[];
  fixedAds: SeedFixedAd[];
  /** Number of pictures in the generated pool (see renderPoolPicture). */
  picturePoolSize: number;
  appVersion: { VALUE: string; Note: string | null };
  dataVersion: string;
  /** HTML terms of use per language. */
  terms: { ar: string; en: string };
  /** Area unit per language. */
  measure: { ar: string; en: string };
}

export interface SeedOptions {
  seed: number;
  /** Number of ads, at least 5000 for the demo. */
  adCount: number;
  /** Also store records whose texts hold markup and script payloads (tests only). */
  hostileTexts: boolean;
}
