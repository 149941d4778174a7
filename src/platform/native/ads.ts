import { BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { Ads } from '../definitions';

type AdMob = Pick<AdMobPlugin, 'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'showBanner' | 'addListener'>;

/**
 * The ad network. The plugin wants one initialisation before anything else; each placement keeps
 * the unit it was configured with. Failures are the caller's to swallow.
 */
export function createNativeAds(admob: AdMob): Ads {
  let initialised: Promise<void> | null = null;
  const init = () => (initialised ??= admob.initialize().catch((error: unknown) => {
    initialised = null;
    throw error;
  }));
  let interstitial: { id: string; isTesting: boolean } | null = null;
  let banner: { id: string; isTesting: boolean } | null = null;
  const configured = <T>(placement: T | null, name: string): T => {
    if (!placement) throw new Error(`The ${name} ad is not configured`);
    return placement;
  };

  return {
    interstitial: {
      async configure({ id, isTesting }) {
        interstitial = { id, isTesting };
        await init();
      },
      async prepare() {
        const { id, isTesting } = configured(interstitial, 'interstitial');
        await init();
        await admob.prepareInterstitial({ adId: id, isTesting });
      },
      async show() {
        configured(interstitial, 'interstitial');
        await admob.showInterstitial();
      },
      onClose(listener) {
        void admob.addListener(InterstitialAdPluginEvents.Dismissed, () => listener());
      },
    },
    banner: {
      async configure({ id, isTesting }) {
        banner = { id, isTesting };
        await init();
      },
      // The plugin loads a banner as it shows it.
      prepare: () => init(),
      async show() {
        const { id, isTesting } = configured(banner, 'banner');
        await admob.showBanner({ adId: id, isTesting, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER });
      },
    },
  };
}
