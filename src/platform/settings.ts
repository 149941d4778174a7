import type { AppSettings } from './definitions';

// Publisher-specific values are settings: build-time environment (VITE_*) in the app, with these
// defaults (the ad network's public sample units, so nothing account-specific is built in).
export function defaultSettings(env: Record<string, string | undefined> = {}): AppSettings {
  return {
    appId: env.VITE_APP_ID || 'com.example.codes',
    adInterstitialId: env.VITE_AD_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
    adBannerId: env.VITE_AD_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
    links: {
      whatsapp: 'https://api.whatsapp.com',
      twitter: 'https://twitter.com',
      facebook: 'https://www.facebook.com',
      instagram: 'https://www.instagram.com',
      youtube: 'https://www.youtube.com',
    },
  };
}
