/// <reference lib="webworker" />
// One matrix writer in a worker of its own: a batch's codes are encoded by several of these at
// once while the page's thread paints the ones already done. The page hands over the binary it
// compiled, so that no worker fetches or compiles it again.
import * as zxing from 'zxing-wasm/writer';
import { zxingMatrixEncoder } from '../zxingWriter';
import type { MatrixWorkerReply, MatrixWorkerRequest } from './matrixProtocol';
import { instantiateFrom } from './writerWasm';

declare const self: DedicatedWorkerGlobalScope;

let wasm: (m: WebAssembly.Module) => void;
const compiled = new Promise<WebAssembly.Module>((resolve) => (wasm = resolve));

const encoder = zxingMatrixEncoder(
  () =>
    new Promise((resolve, reject) => {
      zxing.prepareZXingModule({ overrides: instantiateFrom(compiled, reject), fireImmediately: true }).then((module) => resolve({ zxing, module }), reject);
    }),
);

self.onmessage = async (event: MessageEvent<MatrixWorkerRequest>) => {
  const request = event.data;
  // The writer is made as soon as its binary comes, before the first codes do.
  if (request.kind === 'start') return wasm(request.wasm), void encoder.prepare?.();
  let reply: MatrixWorkerReply;
  const transfer: Transferable[] = [];
  try {
    const results = [];
    for (const item of request.items) {
      const r = await encoder.encode(item);
      if (!('error' in r)) transfer.push(r.modules.buffer);
      results.push(r);
    }
    reply = { id: request.id, results };
  } catch (e) {
    reply = { id: request.id, failed: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply, transfer);
};
