import { ParameterException } from './ParameterException';
import type { ServiceRequestLike, ServiceResponseLike } from './routeTypes';
import { printedSize, type VectorCode } from './vector/vectorCode';

// The drawings on paper of a generation request's codes, from the same symbols their PNG and SVG
// are made from: what a label sheet prints and what a form says its code will measure.

/** The drawing of every code of the request; `code` names the service it was meant for. */
export async function codeVectors(code: unknown, request: unknown): Promise<VectorCode[]> {
  const outputs = { png: false, svg: false, vector: true };
  if (code === 'barcode') {
    const { ServiceGeneralBarcodeDao } = await import('./ServiceGeneralBarcodeDao');
    return (await new ServiceGeneralBarcodeDao().images(request as never, outputs)).vectors!;
  }
  if (code === 'qrcode') {
    const { ServiceGeneralQRCodeDao } = await import('./ServiceGeneralQRCodeDao');
    return (await new ServiceGeneralQRCodeDao().images((request ?? {}) as object, outputs)).vectors!;
  }
  if (code === 'matrix') {
    const { ServiceGeneralMatrixDao } = await import('./ServiceGeneralMatrixDao');
    return (await new ServiceGeneralMatrixDao().images(request as never, outputs)).vectors!;
  }
  throw new ParameterException('Incorrect code');
}

/** Only the first value of a request's list: a form asks what its code measures, not its whole run. */
function firstCodeOnly(request: unknown): unknown {
  if (!request || typeof request !== 'object') return request;
  const r = { ...(request as Record<string, unknown>) };
  for (const list of ['values', 'texts']) if (Array.isArray(r[list])) r[list] = (r[list] as unknown[]).slice(0, 1);
  return r;
}

/** The printed size of the request's first code; a value that makes no code fails as generation would. */
export async function printSize(request: ServiceRequestLike<'general.print.size'>, response: ServiceResponseLike<'general.print.size'>): Promise<void> {
  const data = request.data ?? {};
  const [first] = await codeVectors(data.code, firstCodeOnly(data.request));
  if (!first) throw new ParameterException('Inform the value');
  response.json({ size_mm: printedSize(first) });
}
