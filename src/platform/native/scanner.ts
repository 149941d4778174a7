import type { BarcodeScanner as BarcodeScannerPlugin, Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { ReadCode, SystemScanner } from '../definitions';

// The phone's own scanner (ML Kit's, through its Capacitor plugin): a full-screen camera that needs
// no camera permission of the app. It knows the common formats; the app's in-view camera and the
// wasm reader cover the rest.

/** The reader's (ZXing's) names → the plugin's. */
const PLUGIN_FORMATS: Readonly<Record<string, string>> = {
  QRCode: 'QR_CODE', EAN13: 'EAN_13', EAN8: 'EAN_8', UPCA: 'UPC_A', UPCE: 'UPC_E', Code128: 'CODE_128', Code39: 'CODE_39',
  Code93: 'CODE_93', Codabar: 'CODABAR', ITF: 'ITF', DataMatrix: 'DATA_MATRIX', PDF417: 'PDF_417', Aztec: 'AZTEC',
};
const FROM_PLUGIN = Object.fromEntries(Object.entries(PLUGIN_FORMATS).map(([z, p]) => [p, z]));
// Narrower names of the reader that the plugin's formats cover.
const ALIASES: Readonly<Record<string, string>> = { Code39Std: 'Code39', CompactPDF417: 'PDF417' };
const pluginFormats = (formats: string[]) => [...new Set(formats.map((f) => PLUGIN_FORMATS[ALIASES[f] ?? f]).filter(Boolean))];

/** A finding as the wasm reader reports the same code: UPC-A as a 13-digit EAN-13. */
function fromPlugin(b: Barcode): ReadCode {
  const format = FROM_PLUGIN[b.format] ?? String(b.format);
  if (format === 'UPCA' && /^\d{12}$/.test(b.rawValue)) return { format: 'EAN13', text: '0' + b.rawValue };
  return { format, text: b.rawValue };
}

function unavailable(message: string): Error {
  return Object.assign(new Error(message), { name: 'CameraError', code: 'unavailable' });
}

export function createNativeScanner(plugin: typeof BarcodeScannerPlugin): SystemScanner {
  return {
    async isSupported() {
      try {
        return { value: (await plugin.isSupported()).supported };
      } catch {
        return { value: false };
      }
    },
    knownFormats: ({ formats }) => formats.filter((f) => (ALIASES[f] ?? f) in PLUGIN_FORMATS),
    async scan({ formats }) {
      const known = pluginFormats(formats);
      if (!known.length) return { codes: [] };
      // The scanner's module comes with Google Play services, fetched on first use; while it is
      // being installed the app's own camera is used instead.
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw unavailable('The system scanner is being installed');
      }
      try {
        const { barcodes } = await plugin.scan({ formats: known as never });
        return { codes: barcodes.map(fromPlugin) };
      } catch (e) {
        // Backing out of the scanner is no failure: nothing was read.
        if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return { codes: [] };
        throw e;
      }
    },
  };
}
