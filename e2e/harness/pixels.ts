// The routes against real canvases of the browser: the barcode route against jsbarcode drawing
// the same call on a plain canvas, the QR route against the same symbol drawn the plain way on a
// canvas. The page returns both images, and the test compares them pixel for pixel.
import JsBarcode from 'jsbarcode';
import { setPlatform, type Platform } from '../../src/platform';
import { createWebGraphics } from '../../src/platform/web/graphics';
import { fillBarcodeOptions } from '../../src/services/BarcodeOptions';
import { prepareBarcodeValue } from '../../src/codes/barcodeInput';
import { barcodeDrawing, ServiceGeneralBarcodeDao } from '../../src/services/ServiceGeneralBarcodeDao';
import { ServiceGeneralQRCodeDao, type QRCodeGenerateOptions } from '../../src/services/ServiceGeneralQRCodeDao';
import { logoSymbol } from '../../src/services/qr/logoSymbol';
import { computeQrSymbol } from '../../src/services/qr/qrSymbol';
import { photoLogo } from '../../src/testing/photoLogo';
import { drawQrReference } from '../../src/testing/qrCanvasReference';

const graphics = createWebGraphics();
setPlatform({ graphics } as unknown as Platform);

function base64(bytes: Uint8ClampedArray): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

interface Drawn {
  url: string;
  width: number;
  height: number;
  /** The plain canvas's RGBA, base64. */
  reference: string;
}

async function run(request: Record<string, unknown>): Promise<Drawn[]> {
  const fragment = await new ServiceGeneralBarcodeDao().generate(structuredClone(request));
  const urls = [...fragment.matchAll(/src='([^']+)'/g)].map((m) => m[1]);
  const o = fillBarcodeOptions(structuredClone(request));
  return o.values.map((value, i) => {
    const { text, drawing } = barcodeDrawing(o, prepareBarcodeValue(o.type, value));
    const surface = graphics.createSurface({ width: 260, height: 120 });
    JsBarcode(surface.canvas as HTMLCanvasElement, text, drawing);
    const { width, height } = surface.canvas;
    return { url: urls[i], width, height, reference: base64(surface.getContext().getImageData(0, 0, width, height).data) };
  });
}

/** The QR route's images, and the reference's RGBA (base64) for each text. */
async function runQr(options: QRCodeGenerateOptions, logoSide: number): Promise<Array<[string, string]>> {
  const request = { ...structuredClone(options), image_qr: logoSide ? photoLogo(graphics, logoSide) : null };
  const images = await new ServiceGeneralQRCodeDao().generate(structuredClone(request));
  const image = request.image_qr ? await graphics.loadImage({ dataUrl: request.image_qr }) : null;
  return images.map((url, i) => {
    const symbolOptions = { text: String(request.texts?.[i]), width: request.width ?? undefined, color: request.color ?? undefined };
    // With a logo, the symbol and the box where the logo rule puts them.
    const withLogo = image ? logoSymbol(symbolOptions) : null;
    const symbol = withLogo ? withLogo.symbol : computeQrSymbol({ ...symbolOptions, level: 'M' });
    const logo = image && withLogo ? { image, boxColour: request.color?.light || '#ffffff', box: withLogo.box } : undefined;
    return [url, base64(drawQrReference(graphics, symbol, logo))];
  });
}

(window as unknown as { harness: unknown }).harness = { run, runQr };
document.getElementById('out')!.textContent = 'harness ready';
