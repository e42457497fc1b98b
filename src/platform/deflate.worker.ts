/// <reference lib="webworker" />
import { deflatePiece } from './deflatePiece';

/** Compresses pieces of a large entry for the archive worker, several of these at a time. */
export interface DeflateJob {
  readonly id: number;
  readonly piece: Uint8Array;
  readonly before: Uint8Array | undefined;
  readonly isLast: boolean;
  readonly level: 1;
}
export type DeflateJobResult =
  | { readonly id: number; readonly ok: true; readonly deflated: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<DeflateJob>) => {
  const { id, piece, before, isLast, level } = event.data;
  let result: DeflateJobResult;
  try {
    result = { id, ok: true, deflated: deflatePiece(piece, before, isLast, level) };
  } catch (error) {
    result = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(result, result.ok ? [result.deflated.buffer as ArrayBuffer] : []);
};
