import { bridge } from './FakeNativeBridge';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Toast } from '@capacitor/toast';
import { AdMob } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '..';
import { createNodePlatform } from '../node/NodePlatform';
import { BackButton, TOAST_OTHER } from '../../core/BackButton';
import { IpcMain } from '../../services/IpcMain';
import { MainSystem } from '../../services/MainSystem';
import { ServiceGeneralController } from '../../services/ServiceGeneralController';
import { downloadBase64Files, shareBase64Files } from '../../services/SaveShareHandlers';
import { createNativeAds } from './ads';
import { createNativeDevice, createNativeLanguage, createNativeToast } from './device';
import { createNativeFiles } from './files';
import { createNativeShare } from './share';

// The phone shell's device layer over the real plugins, whose native side is the fake bridge:
// the calls the phone receives, and what the app makes of the phone's answers.

const APP = 'com.example.codes';
const flush = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  bridge.calls.length = 0;
  bridge.answers.clear();
  bridge.storage.files.clear();
  bridge.storage.dirs.clear();
});

describe('back key and closing', () => {
  it('the shell\'s back event is the back key: a toast, then exitApp on a second press within 2 s', async () => {
    const web = createNodePlatform().device;
    let t = 1_000_000;
    const device = createNativeDevice(App, { ...web, now: () => t });
    const shown: string[] = [];
    new BackButton(device, { show: async (o) => void shown.push(o.text) }, () => 'pt').install();
    await flush();
    expect(bridge.callsTo('App')).toEqual([{ method: 'addListener', options: { eventName: 'backButton' } }]);
    bridge.emit('App', 'backButton', { canGoBack: true });
    t += 1500;
    bridge.emit('App', 'backButton', { canGoBack: true });
    await flush();
    expect(shown).toEqual([TOAST_OTHER]);
    expect(bridge.callsTo('App').map((c) => c.method)).toEqual(['addListener', 'exitApp']);
  });
});

describe('language, toast and share sheet', () => {
  it.each([
    ['pt', () => ({ value: 'pt' }), 'pt'],
    ['en', () => ({ value: 'en' }), 'en'],
    ['an empty answer', () => ({ value: '' }), 'pt'],
    ['a plugin error', () => { throw new Error('Device unavailable'); }, 'pt'],
  ])('the device language %s gives the marker %j', async (_, answer, marker) => {
    bridge.answers.set('Device.getLanguageCode', answer);
    const system = new MainSystem(createNodePlatform({ language: createNativeLanguage(Device) }), { loadDictionary: async () => ({}), startClient: () => {} });
    expect(await system.detectLanguage()).toBe(marker);
  });

  it('the toast asks for the short one at the bottom', async () => {
    await createNativeToast(Toast).show({ text: 'Press again to close.', durationMs: 2000, position: 'bottom', offsetY: 40 });
    expect(bridge.callsTo('Toast')).toEqual([{ method: 'show', options: { text: 'Press again to close.', duration: 'short', position: 'bottom' } }]);
  });

  it('the sheet gets the file URLs, and a message and subject only when there are some', async () => {
    const sheet = createNativeShare(Share);
    expect(await sheet.canShare()).toEqual({ value: true });
    await sheet.share({ message: null, subject: null, files: ['file:///a.png'] });
    await sheet.share({ message: 'Hi', subject: 'Codes', files: ['file:///a.png', 'file:///b.png'] });
    expect(bridge.callsTo('Share').slice(1)).toEqual([
      { method: 'share', options: { files: ['file:///a.png'] } },
      { method: 'share', options: { files: ['file:///a.png', 'file:///b.png'], text: 'Hi', title: 'Codes' } },
    ]);
    bridge.answers.set('Share.share', () => {
      throw new Error('Share canceled');
    });
    await expect(sheet.share({ files: ['file:///a.png'] })).rejects.toThrow('Share canceled');
  });
});

describe('the save and share routes on the phone', () => {
  function phone() {
    const platform = { ...createNodePlatform({ share: createNativeShare(Share), settings: { appId: APP } }), files: createNativeFiles(Filesystem, { appId: APP }) };
    setPlatform(platform);
    const ipc = new IpcMain(new EventTarget());
    const routes = new ServiceGeneralController(ipc);
    routes.createRoute('t.share', shareBase64Files);
    routes.createRoute('t.save', downloadBase64Files);
    return ipc;
  }
  const image = (label: string) => ({ data: btoa(label), contentType: 'image/png' });

  it('a share writes the cache temporaries and hands their file URIs to the sheet', async () => {
    const ipc = phone();
    expect(await ipc.invoke('t.share', { data: { base64Datas: [image('a'), image('b')] }, params: {} })).toEqual({ success: true });
    const folder = `file:///data/user/0/com.example.codes/cache/${APP}/temp/`;
    expect(bridge.callsTo('Share').filter((c) => c.method === 'share')).toEqual([{ method: 'share', options: { files: [`${folder}download.png`, `${folder}download(1).png`] } }]);
    expect([...bridge.storage.files.keys()].sort()).toEqual([`CACHE:${APP}/temp/download(1).png`, `CACHE:${APP}/temp/download.png`]);
  });

  it('a pack saved lands in Documents/Download/<pack>, and the reply names the last file by its URL', async () => {
    const ipc = phone();
    const reply = await ipc.invoke('t.save', { data: { base64Datas: [image('1'), image('2'), image('3')], packFolder: 'bar_1712345678901' }, params: {} });
    expect(reply).toEqual({
      file: { fullPath: 'file:///storage/emulated/0/Documents/Download/bar_1712345678901/', fileName: 'download(2).png' },
      place: { kind: 'folder', path: 'Documents/Download/bar_1712345678901/' },
    });
    expect(new TextDecoder().decode(bridge.storage.files.get('DOCUMENTS:Download/bar_1712345678901/download(1).png'))).toBe('2');
  });
});

describe('ads', () => {
  const settings = { appId: APP, adInterstitialId: 'ca-app-pub-1/111', adBannerId: 'ca-app-pub-1/222' };

  it('start-up initialises the network, prepares the interstitial, shows the banner, and prepares again on each close', async () => {
    const system = new MainSystem(createNodePlatform({ ads: createNativeAds(AdMob), settings }), { loadDictionary: async () => ({}), startClient: () => {} });
    await system.start();
    await vi.waitFor(() => expect(bridge.callsTo('AdMob').map((c) => c.method)).toContain('showBanner'));
    await vi.waitFor(() => expect(bridge.callsTo('AdMob').map((c) => c.method)).toContain('prepareInterstitial'));
    const calls = bridge.callsTo('AdMob');
    expect(calls.filter((c) => c.method === 'initialize')).toHaveLength(1);
    expect(calls.find((c) => c.method === 'prepareInterstitial')?.options).toEqual({ adId: 'ca-app-pub-1/111', isTesting: false });
    expect(calls.find((c) => c.method === 'showBanner')?.options).toMatchObject({ adId: 'ca-app-pub-1/222', isTesting: false });
    bridge.emit('AdMob', 'interstitialAdDismissed');
    await vi.waitFor(() => expect(bridge.callsTo('AdMob').filter((c) => c.method === 'prepareInterstitial')).toHaveLength(2));
  });

  it('a network that fails everything leaves start-up to go on', async () => {
    for (const m of ['initialize', 'prepareInterstitial', 'showBanner']) bridge.answers.set(`AdMob.${m}`, () => { throw new Error('No fill'); });
    let started = false;
    const system = new MainSystem(createNodePlatform({ ads: createNativeAds(AdMob), settings }), { loadDictionary: async () => ({}), startClient: () => void (started = true) });
    await system.start();
    expect(started).toBe(true);
  });
});
