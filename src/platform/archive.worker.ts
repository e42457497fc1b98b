/// <reference lib="webworker" />
import type { ArchiveEntry } from './ArchiveEntry';
import { temporaryDirectory } from './temporaryDirectory';
import { writeZip } from './writeZip';

/** Builds a zip archive in the temporary directory away from the screen's thread. */
export interface ArchiveJob {
  fileName: string;
  entries: ArchiveEntry[];
}
export type ArchiveJobResult = { ok: true } | { ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async (event: MessageEvent<ArchiveJob>) => {
  const { fileName, entries } = event.data;
  let result: ArchiveJobResult;
  try {
    await writeZip(entries, await temporaryDirectory.createWritable(fileName));
    result = { ok: true };
  } catch (error) {
    result = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(result);
};
