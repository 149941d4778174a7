/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_AD_INTERSTITIAL_ID?: string;
  readonly VITE_AD_BANNER_ID?: string;
  readonly VITE_APP_ID?: string;
}
