// Records as the listing server answers them. Display names are in the
// language asked for, in the "_Ar" fields (the client shows those whatever
// the language); "_En" fields always hold English.

export type Lang = 'ar' | 'en';

export interface CountryRecord {
  Country_ID: number;
  Country_Ar: string;
  Country_En: string;
}

/**
 * Places form a chain: a region names its city and a city names its country, so a region's country
 * is found through its city.
 */
export interface CityRecord {
  City_ID: number;
  City_Ar: string;
  City_En: string;
  Country_ID: number;
}

export interface RegionRecord {
  Region_ID: number;
  Region_Ar: string;
  Region_En: string;
  City_ID: number;
}

/**
 * A type belongs to one country and one service; typeExists takes all three numbers together.
 */
export interface TypeRecord {
  Type_ID: number;
  Title_Ar: string;
  Title_En: string;
  Country_ID: number;
  Service_ID: number;
  Icon: string;
}

export interface FieldRecord {
  Ucs_Id: number;
  Text: string;
  Value: { Val: number; ValText: string }[];
}

/**
 * Carries both names because departments() takes no language.
 */
export interface DepartmentRecord {
  Service_ID: number;
  Name_En: string;
  Name_Ar: string;
}

/**
 * The key is Service_Id here but Service_ID in TypeRecord and DepartmentRecord. JSON keys are
 * case-sensitive, so the spellings must not be merged.
 */
export interface ListAd {
  Item_ID: number;
  Title: string;
  Body: string;
  Price: string;
  Currency: string;
  City: string;
  Region: string;
  Country: string;
  CompanyName: string;
  Service_Id: number;
  Country_ID: number;
  City_ID: number;
  Region_ID: number;
  Type_ID: number;
}

export interface MatchedAd extends ListAd {
  IsOpen: number;
}

/**
 * AdStore.find returns this without Images, which its caller fills in.
 */
export interface FullAd extends ListAd {
  Area: string;
  Measure: string;
  Phone: string;
  CreatedDate: string;
  Images: string[];
  Feature: { Title: string; Value: string }[];
}

export interface Suggestion {
  label: string;
  value: number;
}

export interface OfficeListRecord {
  office_id: number;
  companyName: string;
  logo: string;
  department_id: number;
  country_id: number;
}

/**
 * byId and byUser return this full form, byFilter the shorter one it extends.
 */
export interface OfficeRecord extends OfficeListRecord {
  address: string;
  contact1: string;
  contact2: string;
  whatsapp: string;
  map_link: string;
  twitter: string | null;
  instagram: string | null;
  web_id: string | null;
  email_id: string;
  user_id: number;
}

/** The login answer: never carries a password or its hash. */
export interface UserRecord {
  User_ID: number;
  FirstName: string;
  LastName: string;
  Email: string;
  Mobile: string;
  /**
   * 0 means not activated and 99 deleted; Authenticator.office answers both with 403 and lets
   * other values through.
   */
  IsActive: number;
  Country_ID: number;
}

export interface RequestRecord {
  Request_ID: number;
  /**
   * Depends on who asks: for a device it follows its unread matched ads, for an office that
   * office's own reading.
   */
  IsOpen: number;
  IsActive: number;
  Body: string;
  CreateDate: string;
  Title: string;
  Service_Id: number;
  Country_ID: number;
  City_ID: number;
  Region_ID: number;
  Type_ID: number;
}

export interface NotificationRecord {
  MessageID: number;
  Title: string;
  Desc: string;
  IsOpen: number;
  CreateDate: string;
}

export interface BannerRecord {
  image: string;
  link: string | null;
  /**
   * A real boolean, unlike the numeric IsOpen and IsActive flags.
   */
  valid_ad: boolean;
  skip_time: number;
  slider_scroll: number;
}
