import { bridge } from './FakeNativeBridge';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNativeScanner } from './scanner';

// The phone's own scanner through the ML Kit plugin, whose native side is the fake bridge.

beforeEach(() => {
  bridge.calls.length = 0;
  bridge.answers.clear();
});

const scanner = () => createNativeScanner(BarcodeScanner);

describe('the system scanner', () => {
  it('asks for the formats it knows in its own names and gives back what it read in the reader\'s', async () => {
    bridge.answers.set('BarcodeScanner.scan', () => ({
      barcodes: [
        { rawValue: 'WIFI:T:WPA;S:x;P:y;;', displayValue: 'x', format: 'QR_CODE', valueType: 'WIFI' },
        { rawValue: '012345678905', displayValue: '012345678905', format: 'UPC_A', valueType: 'PRODUCT' },
      ],
    }));
    const { codes } = await scanner().scan({ formats: ['QRCode', 'UPCA', 'Code39Std', 'MicroQRCode', 'RMQRCode'] });
    expect(bridge.callsTo('BarcodeScanner').find((c) => c.method === 'scan')?.options).toEqual({ formats: ['QR_CODE', 'UPC_A', 'CODE_39'] });
    expect(codes).toEqual([
      { text: 'WIFI:T:WPA;S:x;P:y;;', format: 'QRCode' },
      { text: '0012345678905', format: 'EAN13' },
    ]);
  });

  it('knows which formats are left to the app\'s own reader', () => {
    expect(scanner().knownFormats({ formats: ['QRCode', 'Code128', 'MicroQRCode', 'RMQRCode', 'DataMatrix'] })).toEqual(['QRCode', 'Code128', 'DataMatrix']);
  });

  it('backing out of the scanner reads nothing; its module still being installed is a failure the screen falls back from', async () => {
    bridge.answers.set('BarcodeScanner.scan', () => {
      throw new Error('scan canceled.');
    });
    expect(await scanner().scan({ formats: ['QRCode'] })).toEqual({ codes: [] });
    bridge.answers.set('BarcodeScanner.isGoogleBarcodeScannerModuleAvailable', () => ({ available: false }));
    await expect(scanner().scan({ formats: ['QRCode'] })).rejects.toMatchObject({ code: 'unavailable' });
    expect(bridge.callsTo('BarcodeScanner').map((c) => c.method)).toContain('installGoogleBarcodeScannerModule');
  });

  it('says it is not supported when the plugin cannot answer', async () => {
    bridge.answers.set('BarcodeScanner.isSupported', () => {
      throw new Error('not implemented');
    });
    expect(await scanner().isSupported()).toEqual({ value: false });
  });
});
