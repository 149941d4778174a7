import type { AppSettings } from '../platform';

export interface AdPlacement {
  id: string;
  isTesting: boolean;
}

/** The ad placements; each one is optional, and a missing one is simply not shown. */
export interface AdSettings {
  /** The key is spelled as the ad configuration spells it. */
  intersticial?: AdPlacement;
  banner?: AdPlacement;
}

/** Both placements, with the ad-unit ids of the publisher's account taken from the settings. */
export function adSettings(settings: AppSettings): AdSettings {
  return {
    intersticial: { id: settings.adInterstitialId, isTesting: false },
    banner: { id: settings.adBannerId, isTesting: false },
  };
}
