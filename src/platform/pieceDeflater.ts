import type { DeflateJob, DeflateJobResult } from './deflate.worker';
import { deflatePiece } from './deflatePiece';

/**
 * Deflate level of the archives: level 1 runs about 1.6 times faster than the default 6 and the
 * archive of a typical shop database is only a few percent larger.
 */
export const DEFLATE_LEVEL = 1;

/** Compresses the pieces of an entry (see deflatePiece); answers may come in any order. */
export interface PieceDeflater {
  /** How many pieces are worth having in work at once. */
  readonly parallelism: number;
  /** The piece's compressed bytes in order, in one or more parts. */
  deflate(piece: Uint8Array, before: Uint8Array | undefined, isLast: boolean): Promise<Uint8Array[]>;
  close(): void;
}

/** On the calling thread: for tests, tools, and browsers whose workers cannot start workers. */
export const inThreadDeflater: PieceDeflater = {
  parallelism: 1,
  deflate: (piece, before, isLast) => Promise.resolve(deflatePiece(piece, before, isLast, DEFLATE_LEVEL)),
  close: () => undefined,
};

interface PendingPiece {
  /** The caller's own bytes, kept to compress here if the workers fail. */
  readonly piece: Uint8Array;
  readonly before: Uint8Array | undefined;
  readonly isLast: boolean;
  readonly resolve: (parts: Uint8Array[]) => void;
  readonly reject: (error: Error) => void;
}

/**
 * A pool of workers that compress pieces at the same time, one piece per worker at a time. The
 * pieces are copied into buffers of their own, which move to the worker and back (a view sent as
 * it is would copy the whole buffer it looks into); the buffers are filled again with later pieces,
 * so that a backup leaves little for the workers' garbage collectors. Should a worker fail (its
 * script does not load, it runs out of memory), the pool stops them all and compresses every piece
 * still owed on this thread: a backup is slower then, never lost.
 */
export function createWorkerDeflater(size: number): PieceDeflater {
  const idle: Worker[] = [];
  const all: Worker[] = [];
  const waiting: DeflateJob[] = [];
  const pending = new Map<number, PendingPiece>();
  const spareBuffers: ArrayBuffer[] = [];
  let nextId = 1;
  let hasFailed = false;

  const compressHere = (owed: PendingPiece) => {
    try {
      owed.resolve(deflatePiece(owed.piece, owed.before, owed.isLast, DEFLATE_LEVEL));
    } catch (error) {
      owed.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const fallBack = (reason: string) => {
    if (hasFailed) return;
    hasFailed = true;
    console.warn(`Compressing on this thread: ${reason}`);
    for (const worker of all) worker.terminate();
    waiting.length = 0;
    const owed = [...pending.values()];
    pending.clear();
    owed.forEach(compressHere);
  };
  const run = (worker: Worker, job: DeflateJob) =>
    worker.postMessage(job, [job.piece.buffer as ArrayBuffer, ...(job.before ? [job.before.buffer] : [])]);

  for (let i = 0; i < size; i++) {
    const worker = new Worker(new URL('./deflate.worker.ts', import.meta.url), {
      type: 'module',
      name: `deflate-${i + 1}`,
    });
    worker.onmessage = (event: MessageEvent<DeflateJobResult>) => {
      const result = event.data;
      spareBuffers.push(result.input);
      const owed = pending.get(result.id);
      pending.delete(result.id);
      if (result.ok) owed?.resolve(result.deflated);
      else owed?.reject(new Error(result.message));
      const next = waiting.shift();
      if (next) run(worker, next);
      else idle.push(worker);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fallBack(event.message || 'a compression worker failed');
    };
    all.push(worker);
    idle.push(worker);
  }

  return {
    parallelism: size,
    deflate(piece, before, isLast) {
      return new Promise((resolve, reject) => {
        const owed: PendingPiece = { piece, before, isLast, resolve, reject };
        if (hasFailed) {
          compressHere(owed);
          return;
        }
        const id = nextId++;
        pending.set(id, owed);
        const spare = spareBuffers.findIndex((buffer) => buffer.byteLength >= piece.length);
        const buffer = spare >= 0 ? spareBuffers.splice(spare, 1)[0] : new ArrayBuffer(piece.length);
        const copy = new Uint8Array(buffer, 0, piece.length);
        copy.set(piece);
        const job: DeflateJob = { id, piece: copy, before: before?.slice(), isLast, level: DEFLATE_LEVEL };
        const worker = idle.pop();
        if (worker) run(worker, job);
        else waiting.push(job);
      });
    },
    close() {
      for (const worker of all) worker.terminate();
      for (const owed of pending.values()) owed.reject(new Error('The compression workers were stopped'));
      pending.clear();
    },
  };
}
