// Every screen of the app as one named navigation state: the one table from which the routes
// and the screen registry are built. States that share an address are entered by name.

/** Where a state's screen shows: alone, in the side-menu shell, or in one tab of the tab bar. */
export type Slot =
  'full' | 'menuContent' | 'tab-setting' | 'tab-request' | 'tab-Fav' | 'tab-Ads' | 'tab-home';

/**
 * useScreen reads this when a screen unmounts: the registry entry of a 'kept' state is left alone,
 * and that of any other state is invalidated.
 */
export type Cache = 'kept' | 'rebuilt';

/**
 * The compiler checks the shape of a row and its slot and cache words, but not that the address,
 * the parameter list and the defaults agree with each other, so edit those three together.
 */
export interface StateDefinition {
  /**
   * Key of the state, so it must be unique. The prefix goes with the slot: "app.tabs." for the tab
   * slots, "app." for menuContent, none for full.
   */
  readonly name: string;
  /** Full address; ":name" segments are parameters. */
  readonly url: string;
  /**
   * The names in the address without their colon, in the same order; empty when it has none. Case
   * counts: articles takes TypeId, state-office takes typeId.
   */
  readonly params: readonly string[];
  /** Values of parameters the caller may leave out. */
  readonly defaults?: Readonly<Record<string, string>>;
  /**
   * Not derivable from the address: myAds and myAds2 have the same one, yet show in tab-Fav and
   * tab-request.
   */
  readonly slot: Slot;
  /**
   * Plain text with no link to a class, so the compiler does not catch a misspelling. Rows may
   * share one, as the two AddItem rows do.
   */
  readonly controller: string;
  readonly cache: Cache;
  /** Feature folder under src/features that provides the screen. */
  readonly feature: string;
}

/**
 * MAIN_ROUTE in launch.ts and TABS_PATH in paths.ts spell this same path on their own, so a change
 * here has to be made there too.
 */
const TABS = '/app/tabs';
/**
 * Shared by the four myAds rows, in the order of the address segments. myAds4 appends requestObj,
 * which has no default, so its caller has to supply it. With requestId 7 and the defaults for the
 * rest, the myAds address becomes /app/tabs/myAds/null/null/7.
 */
const myAdsParams = ['TypeId', 'serviceId', 'requestId'] as const;
// No screen passes a type or a service to my ads: they travel as the text "null".
const myAdsDefaults = { TypeId: 'null', serviceId: 'null', requestId: '0' };

/**
 * Some rows have identical addresses: AddItem and AddItem2, requests and requests2, and myAds,
 * myAds2 and myAds3. An address therefore does not identify a row. The array type widens the names
 * to string, so a misspelt state name passes the type check and shows up only as undefined from
 * findState.
 */
export const STATES: readonly StateDefinition[] = [
  {
    name: 'home',
    url: '/home',
    params: [],
    slot: 'full',
    controller: 'HomeController',
    cache: 'kept',
    feature: 'home',
  },
  {
    name: 'login',
    url: '/login',
    params: [],
    slot: 'full',
    controller: 'loginController',
    cache: 'kept',
    feature: 'login',
  },
  {
    name: 'Preregister',
    url: '/Preregister',
    params: [],
    slot: 'full',
    controller: 'PreregisterController',
    cache: 'kept',
    feature: 'Preregister',
  },
  {
    name: 'Preregister2',
    url: '/Preregister2',
    params: [],
    slot: 'full',
    controller: 'Preregister2Controller',
    cache: 'kept',
    feature: 'Preregister2',
  },
  {
    name: 'register',
    url: '/register',
    params: [],
    slot: 'full',
    controller: 'registerController',
    cache: 'kept',
    feature: 'register',
  },
  {
    name: 'app.tabs.main',
    url: `${TABS}/main`,
    params: [],
    slot: 'tab-home',
    controller: 'MainController',
    cache: 'kept',
    feature: 'main',
  },
  {
    name: 'app.tabs.gallary',
    url: `${TABS}/gallary/:serviceId`,
    params: ['serviceId'],
    slot: 'tab-home',
    controller: 'GallaryController',
    cache: 'kept',
    feature: 'gallary',
  },
  {
    name: 'app.tabs.articles',
    url: `${TABS}/articles/:TypeId/:serviceId`,
    params: ['TypeId', 'serviceId'],
    slot: 'tab-home',
    controller: 'ArticlesController',
    cache: 'kept',
    feature: 'news',
  },
  {
    name: 'app.tabs.state-section',
    url: `${TABS}/state-section/:serviceId`,
    params: ['serviceId'],
    slot: 'tab-home',
    controller: 'RealStateTypeController',
    cache: 'kept',
    feature: 'real-state-type',
  },
  {
    name: 'app.tabs.state-office',
    url: `${TABS}/state-office/:typeId`,
    params: ['typeId'],
    slot: 'tab-home',
    controller: 'RealStateOfficeController',
    cache: 'kept',
    feature: 'real-state-offices',
  },
  {
    name: 'app.tabs.state-listing',
    url: `${TABS}/state-listing/:typeId/:officeId`,
    params: ['typeId', 'officeId'],
    slot: 'tab-home',
    controller: 'RealStateListingController',
    cache: 'kept',
    feature: 'real-state-listing',
  },
  {
    name: 'app.tabs.AddItem',
    url: `${TABS}/AddItem/`,
    params: [],
    slot: 'tab-Ads',
    controller: 'AddItemController',
    cache: 'rebuilt',
    feature: 'AddItem',
  },
  {
    name: 'app.tabs.AddItem2',
    url: `${TABS}/AddItem/`,
    params: [],
    slot: 'tab-Ads',
    controller: 'AddItemController',
    cache: 'rebuilt',
    feature: 'AddItem',
  },
  {
    name: 'app.tabs.EditItem',
    url: `${TABS}/EditItem/:ItemId`,
    params: ['ItemId'],
    slot: 'tab-Fav',
    controller: 'EditItemController',
    cache: 'rebuilt',
    feature: 'AddItem',
  },
  {
    name: 'app.tabs.myAds',
    url: `${TABS}/myAds/:TypeId/:serviceId/:requestId`,
    params: myAdsParams,
    defaults: myAdsDefaults,
    slot: 'tab-Fav',
    controller: 'myAdsArticlesController',
    cache: 'kept',
    feature: 'myAds',
  },
  {
    name: 'app.tabs.myAds2',
    url: `${TABS}/myAds/:TypeId/:serviceId/:requestId`,
    params: myAdsParams,
    defaults: myAdsDefaults,
    slot: 'tab-request',
    controller: 'myAdsArticlesController',
    cache: 'kept',
    feature: 'myAds',
  },
  {
    name: 'app.tabs.myAds3',
    url: `${TABS}/myAds/:TypeId/:serviceId/:requestId`,
    params: myAdsParams,
    defaults: myAdsDefaults,
    slot: 'tab-Fav',
    controller: 'myAdsArticlesController',
    cache: 'kept',
    feature: 'myAds',
  },
  {
    name: 'app.tabs.myAds4',
    url: `${TABS}/myAds/:TypeId/:serviceId/:requestId/:requestObj`,
    params: [...myAdsParams, 'requestObj'],
    defaults: myAdsDefaults,
    slot: 'tab-request',
    controller: 'myAdsArticlesController',
    cache: 'kept',
    feature: 'myAds',
  },
  {
    name: 'app.tabs.AddWexly',
    url: `${TABS}/AddWexly/`,
    params: [],
    slot: 'tab-Ads',
    controller: 'AddWexlyController',
    cache: 'rebuilt',
    feature: 'AddWexly',
  },
  {
    name: 'app.tabs.AddWexly2',
    url: `${TABS}/AddWexly`,
    params: [],
    slot: 'tab-Ads',
    controller: 'AddWexlyController',
    cache: 'rebuilt',
    feature: 'AddWexly',
  },
  {
    name: 'app.tabs.wexlys',
    url: `${TABS}/wexlys/:requestId`,
    params: ['requestId'],
    slot: 'tab-setting',
    controller: 'WexlysController',
    cache: 'rebuilt',
    feature: 'wexly',
  },
  {
    name: 'app.tabs.requests2',
    url: `${TABS}/requests`,
    params: [],
    slot: 'tab-request',
    controller: 'RequestsController',
    cache: 'rebuilt',
    feature: 'request',
  },
  {
    name: 'app.tabs.requests',
    url: `${TABS}/requests`,
    params: [],
    slot: 'tab-request',
    controller: 'RequestsController',
    cache: 'rebuilt',
    feature: 'request',
  },
  {
    name: 'app.tabs.notifies',
    url: `${TABS}/notifies`,
    params: [],
    slot: 'tab-setting',
    controller: 'NotifyNotifiesController',
    cache: 'rebuilt',
    feature: 'notify',
  },
  {
    name: 'app.article',
    url: '/app/articles/:articleId/:IsWexly',
    params: ['articleId', 'IsWexly'],
    defaults: { articleId: '0', IsWexly: '0' },
    slot: 'menuContent',
    controller: 'ArticleController',
    cache: 'rebuilt',
    feature: 'news',
  },
  {
    name: 'app.AdsDetails',
    url: '/app/articles/:articleId',
    params: ['articleId'],
    slot: 'menuContent',
    controller: 'ArticleController2',
    cache: 'rebuilt',
    feature: 'myAds',
  },
  {
    name: 'app.notify',
    url: '/app/notify/:notifyId',
    params: ['notifyId'],
    slot: 'menuContent',
    controller: 'NotifyController2',
    cache: 'rebuilt',
    feature: 'notify',
  },
  {
    name: 'app.aboutus',
    url: '/app/aboutus',
    params: [],
    slot: 'menuContent',
    controller: 'aboutusController',
    cache: 'kept',
    feature: 'aboutus',
  },
  {
    name: 'app.term',
    url: '/app/term',
    params: [],
    slot: 'menuContent',
    controller: 'termController',
    cache: 'kept',
    feature: 'term',
  },
];

/**
 * Built once, when the module loads. A Map keeps the last value set for a key, so a second row
 * with a used name would hide the first from findState while both stayed in STATES.
 */
const byName = new Map(STATES.map((state) => [state.name, state]));

/**
 * Exact, case-sensitive lookup that gives undefined for a name not in the table. useScreen allows
 * for this: an unknown state counts as not kept there.
 */
export function findState(name: string): StateDefinition | undefined {
  return byName.get(name);
}

/**
 * Goes by the prefix alone: 'tab-Fav' gives true, 'full' and 'menuContent' give false. A new tab
 * slot needs no change here as long as its name starts with "tab-".
 */
export function isTabSlot(slot: Slot): boolean {
  return slot.startsWith('tab-');
}
