import type { Platform } from '../platform';
import { setDeviceLanguage } from '../shared/deviceLanguage';
import { adSettings } from './AdSettings';
import { ServiceGeneralController } from './ServiceGeneralController';

export interface MainSystemHooks {
  loadDictionary: () => Promise<Record<string, string>>;
  startClient: (dictionary: Record<string, string> | null) => void | Promise<void>;
}

/**
 * Brings the app up once: channels first, then ads, then the device language, and only then the
 * client, so that the first screen is in the right language and every request finds its handler.
 */
export class MainSystem {
  constructor(
    private readonly platform: Platform,
    private readonly hooks: MainSystemHooks,
  ) {}

  async start(): Promise<void> {
    new ServiceGeneralController().loadRoute();
    this.setUpInterstitial();
    this.setUpBanner();
    const language = await this.detectLanguage();
    setDeviceLanguage(language);
    // Only Portuguese has a dictionary: every other language reads the English keys themselves.
    const dictionary = language === 'pt' ? await this.loadDictionary() : null;
    await this.hooks.startClient(dictionary);
  }

  // The dictionary is a chunk of its own; if it cannot be fetched (a lost connection, a stale
  // cache), the app starts in English rather than staying behind the splash for ever.
  private async loadDictionary(): Promise<Record<string, string> | null> {
    try {
      return await this.hooks.loadDictionary();
    } catch (e) {
      console.error('The Portuguese texts could not be loaded', e);
      return null;
    }
  }

  /** "pt-BR" → "pt"; no value or a facility error → "pt"; no facility to ask → "en". */
  async detectLanguage(): Promise<string> {
    const facility = this.platform.language;
    if (!facility) return 'en';
    let answer: Promise<{ value: string | null }>;
    try {
      answer = facility.getPreferredLanguage();
    } catch {
      return 'en';
    }
    try {
      const { value } = await answer;
      if (!value) return 'pt';
      return value.toLowerCase().split('-')[0];
    } catch {
      return 'pt';
    }
  }

  // Ads never stop start-up: a missing facility or any failure of it is ignored.
  private setUpInterstitial(): void {
    const placement = adSettings(this.platform.settings).intersticial;
    const ad = this.platform.ads?.interstitial;
    if (!placement || !ad) return;
    const prepare = () => void (async () => ad.prepare())().catch(() => {});
    void (async () => {
      await ad.configure({ id: placement.id, isTesting: placement.isTesting, autoShow: false });
      prepare();
      // Every close prepares the next ad, so one is ready before each generation.
      ad.onClose(prepare);
    })().catch(() => {});
  }

  private setUpBanner(): void {
    const placement = adSettings(this.platform.settings).banner;
    const ad = this.platform.ads?.banner;
    if (!placement || !ad) return;
    void (async () => {
      await ad.configure({ id: placement.id, isTesting: placement.isTesting });
      await ad.prepare();
      await ad.show();
    })().catch(() => {});
  }
}
