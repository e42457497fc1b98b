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
/** The input's buffer goes back with the answer, to be filled with a later piece. */
export type DeflateJobResult =
  | { readonly id: number; readonly ok: true; readonly deflated: Uint8Array[]; readonly input: ArrayBuffer }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly input: ArrayBuffer };

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<DeflateJob>) => {
  const { id, piece, before, isLast, level } = event.data;
  const input = piece.buffer as ArrayBuffer;
  let result: DeflateJobResult;
  try {
    result = { id, ok: true, deflated: deflatePiece(piece, before, isLast, level), input };
  } catch (error) {
    result = { id, ok: false, message: error instanceof Error ? error.message : String(error), input };
  }
  const parts = result.ok ? result.deflated.map((part) => part.buffer as ArrayBuffer) : [];
  scope.postMessage(result, [input, ...new Set(parts)]);
};
