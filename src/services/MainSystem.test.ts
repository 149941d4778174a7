import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type DeviceLanguage } from '../platform';
import { createFakeAds } from '../platform/node/FakeAds';
import { createNodePlatform, type NodePlatformOptions } from '../platform/node/NodePlatform';
import { getDeviceLanguage, setDeviceLanguage } from '../shared/deviceLanguage';
import { IpcMain } from './IpcMain';
import { MainSystem } from './MainSystem';

const DICTIONARY = { Generate: 'Gerar' };

async function startWith(options: NodePlatformOptions) {
  const platform = createNodePlatform(options);
  setPlatform(platform);
  const events: string[] = [];
  const started: Array<Record<string, string> | null> = [];
  const system = new MainSystem(platform, {
    loadDictionary: async () => {
      events.push('dictionary');
      return DICTIONARY;
    },
    startClient: (dictionary) => {
      events.push(`client ${getDeviceLanguage()}`);
      started.push(dictionary);
    },
  });
  await system.start();
  return { platform, events, started };
}

const answering = (value: string | null): DeviceLanguage => ({ getPreferredLanguage: async () => ({ value }) });

beforeEach(() => setDeviceLanguage(''));

describe('language detection', () => {
  it.each<[string, DeviceLanguage | null, string, boolean]>([
    ['pt-BR', answering('pt-BR'), 'pt', true],
    ['pt-PT', answering('pt-PT'), 'pt', true],
    ['en-US', answering('en-US'), 'en', false],
    ['es-ES', answering('es-ES'), 'es', false],
    ['upper case, no region', answering('FR'), 'fr', false],
    ['no value', answering(null), 'pt', true],
    ['empty value', answering(''), 'pt', true],
    ['a facility error', { getPreferredLanguage: () => Promise.reject(new Error('unavailable')) }, 'pt', true],
    ['no facility', null, 'en', false],
    ['the request itself throwing', { getPreferredLanguage: () => { throw new Error('no plugin'); } }, 'en', false],
  ])('%s → marker %s', async (_label, language, marker, withDictionary) => {
    const { started, events } = await startWith({ language });
    expect(getDeviceLanguage()).toBe(marker);
    // The dictionary is there for "pt" only, and the client starts once, after the marker is set.
    expect(started).toEqual([withDictionary ? DICTIONARY : null]);
    expect(events).toEqual(withDictionary ? ['dictionary', `client ${marker}`] : [`client ${marker}`]);
  });
});

describe('start', () => {
  it('registers the channels before the language is asked and before the client starts', async () => {
    const order: string[] = [];
    const platform = createNodePlatform({ language: { getPreferredLanguage: async () => (order.push('language'), { value: 'en' }) } });
    setPlatform(platform);
    const handle = vi.spyOn(IpcMain.prototype, 'handle');
    handle.mockImplementation(function (this: IpcMain, channel) {
      order.push(channel);
    });
    await new MainSystem(platform, { loadDictionary: async () => ({}), startClient: () => void order.push('client') }).start();
    handle.mockRestore();
    expect(order).toEqual(['download.file.base64', 'download.files.base64', 'share.files.base64', 'general.barcode.generate', 'general.qrcode.generate', 'general.code.read', 'general.matrix.generate', 'general.labels.pdf', 'general.print.size', 'language', 'client']);
  });

  it('a dictionary that cannot be loaded starts the client in English, with the marker kept', async () => {
    const platform = createNodePlatform({ language: answering('pt-BR') });
    setPlatform(platform);
    const started: Array<Record<string, string> | null> = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await new MainSystem(platform, { loadDictionary: () => Promise.reject(new Error('chunk lost')), startClient: (d) => void started.push(d) }).start();
    error.mockRestore();
    expect(started).toEqual([null]);
    expect(getDeviceLanguage()).toBe('pt');
  });

  it('a request right after start-up finds its handler', async () => {
    const { platform } = await startWith({});
    const reply = await new IpcMain(platform.bridge).invoke('general.barcode.generate', { data: { values: ['42'] } });
    expect(reply.html_document).toMatch(/^<img src='data:image\/png;base64,/);
  });

  it('configures both ads with the ids of the settings, prepares the next interstitial on every close', async () => {
    const ads = createFakeAds();
    await startWith({ ads, settings: { adInterstitialId: 'int-1', adBannerId: 'ban-1' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(ads.calls).toEqual([
      'interstitial.configure {"id":"int-1","isTesting":false,"autoShow":false}',
      'banner.configure {"id":"ban-1","isTesting":false}',
      'interstitial.prepare',
      'banner.prepare',
      'banner.show',
    ]);
    ads.close();
    ads.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(ads.calls.filter((c) => c === 'interstitial.prepare')).toHaveLength(3);
  });

  it.each([
    ['no ad facility', undefined],
    ['an ad facility that fails every call', createFakeAds({ fail: true })],
  ])('%s: start-up completes and generation works', async (_label, ads) => {
    const { platform, started } = await startWith({ ads, language: answering('en-US') });
    expect(started).toEqual([null]);
    const reply = await new IpcMain(platform.bridge).invoke('general.barcode.generate', { data: { values: ['42'] } });
    expect(reply.html_document).toMatch(/^<img src='data:image\/png;base64,/);
  });
});
