// The manifest a Portuguese device links in place of the built one, so that the installed app is
// named in Portuguese. Written by the build (vite.config.ts), linked at start-up (core/vykApp.ts).
export const PT_MANIFEST_FILE = 'manifest.pt-BR.webmanifest';
