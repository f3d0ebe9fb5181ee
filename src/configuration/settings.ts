// Build settings. Each can be overridden at build time by the VITE_ variable named beside it.

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const env = import.meta.env;

export interface BuildSettings {
  /** Base address of the listing server, always ending with "/". VITE_LISTING_SERVER */
  listingServerAddress: string;
  /** Base address of the image store, ending with "/". VITE_IMAGE_STORE */
  imageStoreAddress: string;
  /** Public web site whose links also open the app, ending with "/". VITE_PUBLIC_SITE */
  publicSiteAddress: string;
  /** WhatsApp click-to-chat base, ending with "/". VITE_WHATSAPP_BASE */
  whatsappAddress: string;
  /** Operator's phone in international form. VITE_CONTACT_PHONE */
  contactPhone: string;
  /** Operator's mail address. VITE_CONTACT_EMAIL */
  contactEmail: string;
  /** App Store id for the rating prompt and forced updates. VITE_IOS_STORE_ID */
  iosStoreId: string;
  /** Android package id for the store page. VITE_ANDROID_PACKAGE_ID */
  androidPackageId: string;
  /** App name shown by the platform. VITE_APP_NAME */
  appName: string;
  /** Version of this build (package.json). */
  appVersion: string;
  /** True in a production build. */
  production: boolean;
}

/** The operator's contacts as the translation tables write them. */
export const DEFAULT_CONTACT_PHONE = '+96522205550';
export const DEFAULT_CONTACT_EMAIL = 'contact@talvor.app';

/** The tables' default contacts, each with this build's own. */
export function contactReplacements(settings: BuildSettings): [string, string][] {
  return [
    [DEFAULT_CONTACT_PHONE, settings.contactPhone],
    [DEFAULT_CONTACT_EMAIL, settings.contactEmail],
  ];
}

export const buildSettings: BuildSettings = Object.freeze({
  listingServerAddress: withSlash(env.VITE_LISTING_SERVER ?? 'http://127.0.0.1:8100/'),
  imageStoreAddress: withSlash(env.VITE_IMAGE_STORE ?? 'http://127.0.0.1:8100/images/'),
  publicSiteAddress: withSlash(env.VITE_PUBLIC_SITE ?? 'http://127.0.0.1:8080/'),
  whatsappAddress: withSlash(env.VITE_WHATSAPP_BASE ?? 'https://wa.me/'),
  contactPhone: env.VITE_CONTACT_PHONE ?? DEFAULT_CONTACT_PHONE,
  contactEmail: env.VITE_CONTACT_EMAIL ?? DEFAULT_CONTACT_EMAIL,
  iosStoreId: env.VITE_IOS_STORE_ID ?? '6450000000',
  androidPackageId: env.VITE_ANDROID_PACKAGE_ID ?? 'app.talvor.wexly',
  appName: env.VITE_APP_NAME ?? 'Talvor',
  appVersion: __APP_VERSION__,
  production: env.PROD,
});

export function iosStoreAddress(settings: BuildSettings): string {
  return `https://apps.apple.com/app/id${settings.iosStoreId}`;
}

export function androidStoreAddress(settings: BuildSettings): string {
  return `https://play.google.com/store/apps/details?id=${settings.androidPackageId}`;
}

/** The app's store page on each platform, for the rating prompt and the forced update. */
export function storeAddresses(settings: BuildSettings): { ios: string; android: string } {
  return { ios: iosStoreAddress(settings), android: androidStoreAddress(settings) };
}
