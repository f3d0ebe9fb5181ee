/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from Vite's client types. Each key is optional, so
 * code reading one has to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_LISTING_SERVER?: string;
  readonly VITE_IMAGE_STORE?: string;
  readonly VITE_PUBLIC_SITE?: string;
  readonly VITE_WHATSAPP_BASE?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_ANDROID_PACKAGE_ID?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
}

/**
 * TypeScript cannot read .vue files itself; this gives their imports one general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
