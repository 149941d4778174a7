import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../definitions';

/** The phone's share sheet with the file URLs the file store gives (the plugin reads them itself). */
export function createNativeShare(share: Pick<SharePlugin, 'share' | 'canShare'>): ShareSheet {
  return {
    canShare: () => share.canShare(),
    async share({ message, subject, files }) {
      await share.share({ files, ...(message ? { text: message } : {}), ...(subject ? { title: subject } : {}) });
    },
  };
}
