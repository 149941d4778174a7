// The phone shell's native bridge, replaced for Node tests at the plugins' boundary: what the
// Android shell injects before the page runs (window.androidBridge, Capacitor.PluginHeaders,
// Capacitor.nativePromise / nativeCallback). The plugins' own JavaScript runs unchanged on top and
// calls in here exactly as it would call the phone; the fake records each call and answers like
// the Android plugins do (their error texts included), with an in-memory storage behind the
// Filesystem plugin.
//
// It must be installed before @capacitor/core is first evaluated: import this module first.

type Options = Record<string, unknown>;
export interface NativeCall {
  plugin: string;
  method: string;
  options: Options;
}
type Handler = (options: Options) => unknown;

const DIRECTORY_URIS: Record<string, string> = {
  DOCUMENTS: 'file:///storage/emulated/0/Documents',
  CACHE: 'file:///data/user/0/com.example.codes/cache',
};

/** What the Android Filesystem plugin keeps: entries by directory and path. */
class FakeStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  private key(o: Options): string {
    const directory = String(o.directory ?? '');
    if (!(directory in DIRECTORY_URIS)) throw new Error(`Unknown directory ${directory}`);
    return `${directory}:${String(o.path ?? '').replace(/^\/+|\/+$/g, '')}`;
  }

  private parentOf(key: string): string {
    const [directory, path] = key.split(/:(.*)/s);
    const cut = path.lastIndexOf('/');
    return `${directory}:${cut < 0 ? '' : path.slice(0, cut)}`;
  }

  private isDir(key: string): boolean {
    return key.endsWith(':') || this.dirs.has(key);
  }

  handlers(): Record<string, Handler> {
    return {
      getUri: (o) => {
        const path = String(o.path ?? '');
        return { uri: DIRECTORY_URIS[String(o.directory)] + (path ? `/${path}` : '') };
      },
      stat: (o) => {
        const key = this.key(o);
        const file = this.files.get(key);
        if (file) return { type: 'file', size: file.length, mtime: 0, uri: key };
        if (this.isDir(key)) return { type: 'directory', size: 0, mtime: 0, uri: key };
        throw new Error('File does not exist');
      },
      mkdir: (o) => {
        const key = this.key(o);
        if (this.isDir(key) || this.files.has(key)) throw new Error('Directory exists');
        if (!this.isDir(this.parentOf(key)) && !o.recursive) throw new Error('Parent folder doesn\'t exist');
        this.dirs.add(key);
        return undefined;
      },
      writeFile: (o) => {
        const key = this.key(o);
        if (this.isDir(key)) throw new Error('Is a directory');
        if (!this.isDir(this.parentOf(key)) && !o.recursive) throw new Error('Parent folder doesn\'t exist');
        const data = String(o.data ?? '');
        // Without an encoding the Android plugin decodes the data as base64 and fails on anything else.
        if (o.encoding === undefined && !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new Error('The supplied data is not valid base64 content.');
        this.files.set(key, o.encoding === undefined ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : new TextEncoder().encode(data));
        return { uri: key };
      },
      readFile: (o) => {
        const file = this.files.get(this.key(o));
        if (!file) throw new Error('File does not exist');
        let binary = '';
        for (const b of file) binary += String.fromCharCode(b);
        return { data: btoa(binary) };
      },
    };
  }
}

/** Methods the shell announces for each plugin, as its PluginHeaders do. */
const HEADERS: Record<string, string[]> = {
  Filesystem: ['getUri', 'stat', 'mkdir', 'writeFile', 'readFile', 'readdir', 'deleteFile', 'rmdir', 'copy', 'rename', 'appendFile'],
  Share: ['share', 'canShare'],
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp'],
  Device: ['getLanguageCode', 'getLanguageTag', 'getInfo', 'getId'],
  Toast: ['show'],
  AdMob: ['initialize', 'prepareInterstitial', 'showInterstitial', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner'],
  BarcodeScanner: ['isSupported', 'scan', 'isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule', 'readBarcodesFromImage', 'checkPermissions', 'requestPermissions'],
};

export class FakeNativeBridge {
  readonly calls: NativeCall[] = [];
  readonly storage = new FakeStorage();
  private readonly listeners = new Map<string, Array<(data: unknown) => void>>();
  private nextCallback = 1;
  /** Per "Plugin.method": an answer of the test's own, or an error to reject with. */
  readonly answers = new Map<string, Handler>();

  private readonly defaults: Record<string, Handler> = {
    ...Object.fromEntries(Object.entries(this.storage.handlers()).map(([m, h]) => [`Filesystem.${m}`, h])),
    'Share.canShare': () => ({ value: true }),
    'Share.share': () => ({ activityType: 'com.example.mail' }),
    'Device.getLanguageCode': () => ({ value: 'pt' }),
    'App.exitApp': () => undefined,
    'Toast.show': () => undefined,
    'AdMob.initialize': () => undefined,
    'AdMob.prepareInterstitial': (o) => ({ adUnitId: o.adId }),
    'AdMob.showInterstitial': () => undefined,
    'AdMob.showBanner': () => undefined,
    'BarcodeScanner.isSupported': () => ({ supported: true }),
    'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': () => ({ available: true }),
    'BarcodeScanner.installGoogleBarcodeScannerModule': () => undefined,
    'BarcodeScanner.scan': () => ({ barcodes: [] }),
  };

  /** The calls made to one plugin, method and options, in order. */
  callsTo(plugin: string): Array<{ method: string; options: Options }> {
    return this.calls.filter((c) => c.plugin === plugin).map(({ method, options }) => ({ method, options }));
  }

  /** Fires a plugin event, as the shell does when the user presses back or an ad closes. */
  emit(plugin: string, eventName: string, data: unknown = {}): void {
    for (const l of this.listeners.get(`${plugin}.${eventName}`) ?? []) l(data);
  }

  install(target: Record<string, unknown>): void {
    target.androidBridge = { postMessage() {} };
    target.Capacitor = {
      // The shell's bridge says so itself, before @capacitor/core has been loaded.
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      PluginHeaders: Object.entries(HEADERS).map(([name, methods]) => ({
        name,
        methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
      })),
      nativePromise: (plugin: string, method: string, options: Options = {}) => {
        this.calls.push({ plugin, method, options: structuredClone(options) });
        const handler = this.answers.get(`${plugin}.${method}`) ?? this.defaults[`${plugin}.${method}`];
        // The shell's bridge answers on a later turn, never in the call itself.
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            try {
              if (!handler) throw new Error(`"${plugin}.${method}()" is not implemented on android`);
              resolve(handler(options));
            } catch (error) {
              reject(error);
            }
          }, 0),
        );
      },
      nativeCallback: (plugin: string, method: string, options: Options, callback: (data: unknown) => void) => {
        this.calls.push({ plugin, method, options: structuredClone(options ?? {}) });
        const id = String(this.nextCallback++);
        if (method === 'addListener') {
          const key = `${plugin}.${String(options.eventName)}`;
          this.listeners.set(key, [...(this.listeners.get(key) ?? []), callback]);
        }
        return id;
      },
    };
  }
}

export const bridge = new FakeNativeBridge();
bridge.install(globalThis as unknown as Record<string, unknown>);
