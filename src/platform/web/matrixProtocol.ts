import type { MatrixModules } from '../definitions';

/** One code for the matrix writer: what `MatrixEncoder.encode` is given. */
export interface MatrixItem {
  text: string | Uint8Array;
  format: string;
  options?: string;
}

/**
 * What a matrix worker is asked: first the writer's compiled binary, then batches of codes. Its
 * answers come in the batches' order, each with one result per code.
 */
export type MatrixWorkerRequest = { kind: 'start'; wasm: WebAssembly.Module } | { kind: 'encode'; id: number; items: MatrixItem[] };

export type MatrixWorkerReply = { id: number; results: (MatrixModules | { error: string })[] } | { id: number; failed: string };
