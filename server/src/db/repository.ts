// The storage interface the routes use. The SQLite implementation lives in
// ./sqlite; a server-grade SQL database would implement the same interface.
import type { SeedBanner, SeedData } from '../seed/types.js';
import type {
  BannerRecord,
  CityRecord,
  CountryRecord,
  DepartmentRecord,
  FieldRecord,
  FullAd,
  Lang,
  ListAd,
  MatchedAd,
  NotificationRecord,
  OfficeListRecord,
  OfficeRecord,
  RegionRecord,
  RequestRecord,
  Suggestion,
  TypeRecord,
  UserRecord,
} from './records.js';

export interface FeatureChoice {
  fieldId: number;
  val: number;
}

/** Restrictions of an ads query; an absent member restricts nothing. */
export interface AdQuery {
  itemId?: number;
  countryId?: number;
  serviceId?: number;
  typeId?: number;
  cityId?: number;
  regionId?: number;
  ownerId?: number;
  /** Matches the title, the body or the ad number. */
  term?: string;
  features?: FeatureChoice[];
  /** Also list expired (not deleted) ads: the owner's own view. */
  includeExpired?: boolean;
}

export interface AdInput {
  serviceId: number;
  countryId: number;
  cityId: number;
  regionId: number;
  typeId: number;
  title: string;
  body: string;
  phone: string;
  price: string;
  area: string;
  features: FeatureChoice[];
  session: string;
}

export interface AdOwnership {
  ownerId: number;
  serviceId: number;
  typeId: number;
  deleted: boolean;
}

export interface AdPhotoSources {
  /** Pool picture per slot (0 to 3). */
  pool: Map<number, number>;
  /** Upload batch numbers attached to the ad, newest first. */
  sessions: string[];
}

/** Where a page of a list ends: its last ad's place in the newest-first order. */
export interface ListCursor {
  bumpedAt: number;
  id: number;
}

export interface AdStore {
  list(query: AdQuery, lang: Lang, now: number): ListAd[];
  /** Up to `limit` ads of the list after the cursor (from the start without one). */
  listPage(
    query: AdQuery,
    lang: Lang,
    now: number,
    after: ListCursor | null,
    limit: number,
  ): { rows: ListAd[]; next: ListCursor | null };
  suggest(query: AdQuery, now: number, limit: number): Suggestion[];
  /** Any ad not deleted, expired included; Images are added by the caller. */
  find(id: number, lang: Lang, measure: string): Omit<FullAd, 'Images'> | null;
  ownership(id: number): AdOwnership | null;
  /** Ads created by the owner since the given time (daily limit). */
  countCreatedSince(ownerId: number, since: number): number;
  insert(ownerId: number, input: AdInput, now: number, expiresAt: number): number;
  /** Keeps earlier feature values the edit does not choose again, for the same type. */
  update(id: number, input: AdInput): void;
  /** Joins a batch number's uploads to the ad, unless another office or a registration has it. */
  attachSession(id: number, session: string, now: number): void;
  renew(id: number, now: number, expiresAt: number): void;
  remove(id: number): void;
  countCall(id: number): boolean;
  countReadMark(id: number): void;
  stats(id: number): { calls: number; readMarks: number } | null;
  photoSources(id: number): AdPhotoSources | null;
  /** Of the given ad numbers, those that are the owner's active ads. */
  activeOwnedBy(ownerId: number, ids: number[], now: number): number[];
}

export interface ReferenceStore {
  countries(lang: Lang): CountryRecord[];
  cities(lang: Lang, countryId: number | null): CityRecord[];
  regions(lang: Lang, cityId: number | null): RegionRecord[];
  types(lang: Lang, countryId: number | null): TypeRecord[];
  fields(lang: Lang, typeId: number): FieldRecord[];
  departments(): DepartmentRecord[];
  placeExists(countryId: number, cityId: number, regionId: number): boolean;
  typeExists(typeId: number, countryId: number, serviceId: number): boolean;
  /** Field id to its allowed values, for one type. */
  fieldValues(typeId: number): Map<number, Set<number>>;
  hasCountry(countryId: number): boolean;
}

export interface LoginCandidate {
  id: number;
  passwordHash: string;
  isActive: number;
  record: UserRecord;
}

export interface Registration {
  countryId: number;
  cityId: number;
  regionId: number;
  mobile: string;
  firstName: string;
  lastName: string;
  email: string;
  numCode: string;
  /** The batch number of the documents, or null when they are not joined. */
  session: string | null;
}

export interface AccountStore {
  /** Looks the login name up as user name, e-mail or mobile number. */
  findForLogin(userName: string): LoginCandidate | null;
  register(
    input: Registration,
    passwordHash: string,
    now: number,
  ): number | 'mobile-taken' | 'email-taken';
  setActive(userName: string, isActive: number): boolean;
}

export interface OfficeFilter {
  countryId: number | null;
  cityId: number | null;
  kind: number | null;
  regionId: number | null;
}

export interface OfficeStore {
  byFilter(filter: OfficeFilter): OfficeListRecord[];
  byId(id: number): OfficeRecord | null;
  byUser(userId: number): OfficeRecord | null;
}

export interface TokenStore {
  /** Binds the token to the user, or to nobody. */
  bind(token: string, userId: number | null, ios: boolean, now: number): void;
  /** Stores the token; one already bound keeps its user. */
  register(token: string, ios: boolean, now: number): void;
  userOf(token: string): number | null;
  tokensOf(userId: number): string[];
}

export interface RequestInput {
  title: string;
  body: string;
  serviceId: number;
  countryId: number;
  cityId: number;
  regionId: number;
  typeId: number;
  features: FeatureChoice[];
}

export interface RequestState {
  token: string;
  deleted: boolean;
  expiresAt: number;
}

export interface RequestStore {
  activeCount(token: string, now: number): number;
  insert(token: string, input: RequestInput, now: number, expiresAt: number): number;
  find(id: number): RequestState | null;
  renew(id: number, expiresAt: number): void;
  remove(id: number): void;
  /** The device's own requests; IsOpen 0 while some matched ad is unread. */
  forDevice(token: string, now: number): RequestRecord[];
  /** Active requests of the office's country; IsOpen per office. */
  forOffice(officeUserId: number, countryId: number, now: number): RequestRecord[];
  markRead(id: number, officeUserId: number): void;
  unreadForOffice(officeUserId: number, countryId: number, now: number): number;
  matches(requestId: number, lang: Lang, now: number): MatchedAd[];
  unreadMatches(token: string, now: number): number;
  readMatches(token: string, adId: number): number;
  /** Answers the ads that were not matched to the request yet. */
  addMatches(requestId: number, officeUserId: number, adIds: number[], now: number): number[];
}

export interface NotificationInput {
  title: string;
  desc: string;
  token: string | null;
  userId: number | null;
}

export interface NotificationStore {
  /** Addressed to the device, to its user, or to everybody; newest first. */
  list(token: string | null, userId: number | null): NotificationRecord[];
  /** Marks it read for the device when it is visible to it. */
  open(id: number, token: string | null, userId: number | null): NotificationRecord | null;
  unread(token: string | null, userId: number | null): number;
  create(input: NotificationInput, now: number): number;
}

export interface PromoStore {
  banners(
    placement: number,
    countryId: number,
    serviceId: number | null,
    typeId: number | null,
  ): BannerRecord[];
  fixedAdId(countryId: number, serviceId: number, typeId: number): number | null;
  replaceBanners(placement: number, countryId: number, banners: SeedBanner[]): void;
}

export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** One uploaded file as the upload folder holds it. */
export interface UploadRecord {
  /** File name in the upload folder. */
  name: string;
  /** The uploader's batch (see images/batches.ts). */
  batch: string;
  /** Whose share of the disk it counts against: an office or an anonymous device. */
  owner: string;
  bytes: number;
  uploadedAt: number;
}

export interface AttachmentStore {
  /** When a batch was first joined to a saved ad or registration. */
  attachedAt(batch: string): number | null;
  hasUploads(batch: string): boolean;
  /** Notes a file, or its replacement under the same name. */
  noteUpload(record: UploadRecord): void;
  /** Bytes of the owner's uploads that no saved ad or registration holds. */
  unsavedBytes(owner: string): number;
  /** The same over every owner whose name starts with the prefix. */
  unsavedBytesOf(ownerPrefix: string): number;
  /** Forgets unsaved uploads from before the moment; answers their file names. */
  forgetUnsavedBefore(moment: number): string[];
}

export interface Repository {
  ads: AdStore;
  reference: ReferenceStore;
  accounts: AccountStore;
  offices: OfficeStore;
  tokens: TokenStore;
  requests: RequestStore;
  notifications: NotificationStore;
  promos: PromoStore;
  settings: SettingsStore;
  attachments: AttachmentStore;
  isEmpty(): boolean;
  /** A number that changes whenever stored data changes. */
  dataVersion(): number;
  /** Replaces all data with the seed in one transaction. */
  importSeed(data: SeedData, passwordHashes: Map<number, string>, now: number): void;
  /** Runs the function in one transaction: all of its writes or none. */
  transaction<T>(fn: () => T): T;
  close(): void;
}
