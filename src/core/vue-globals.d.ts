// Template filters available in every template of the app (installed by installServices).
export {};

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The English key's text in the device's language (the key itself without a dictionary). */
    translate: (key: string) => string;
  }
}
