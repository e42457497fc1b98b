/// <reference lib="webworker" />
import type { ArchiveEntry } from './ArchiveEntry';
import { createWorkerDeflater, inThreadDeflater, type PieceDeflater } from './pieceDeflater';
import { temporaryDirectory } from './temporaryDirectory';
import { writeZip } from './writeZip';

/** Builds a zip archive in the temporary directory away from the screen's thread. */
export interface ArchiveJob {
  fileName: string;
  entries: ArchiveEntry[];
}
export type ArchiveJobResult = { ok: true } | { ok: false; message: string };

/**
 * Compression runs on workers of its own, one core left for this worker's reading, checksums and
 * writing; at most four, as a phone has few cores and each holds a few pieces in memory.
 */
function compressingWorkers(): PieceDeflater {
  const cores = navigator.hardwareConcurrency || 2;
  const size = Math.min(4, Math.max(1, cores - 1));
  if (typeof Worker === 'undefined' || size < 2) return inThreadDeflater;
  return createWorkerDeflater(size);
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async (event: MessageEvent<ArchiveJob>) => {
  const { fileName, entries } = event.data;
  let result: ArchiveJobResult;
  const deflater = compressingWorkers();
  try {
    await writeZip(entries, await temporaryDirectory.createWritable(fileName), { deflater });
    result = { ok: true };
  } catch (error) {
    result = { ok: false, message: error instanceof Error ? error.message : String(error) };
  } finally {
    deflater.close();
  }
  scope.postMessage(result);
};
