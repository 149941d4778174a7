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
declare module 'virtual:type-list' {
  import type { TypeListEntry } from './views/typeList';
  export const TYPE_LIST: readonly TypeListEntry[];
  export const MATRIX_TYPE_LIST: readonly TypeListEntry[];
  export const GS1_TYPE_LIST: readonly TypeListEntry[];
}
