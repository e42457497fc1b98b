import type { ArchiveEntry } from './ArchiveEntry';
import type { ArchiveJob, ArchiveJobResult } from './archive.worker';
import { isBrowserTemporaryDirectory, temporaryDirectory } from './temporaryDirectory';
import { writeZip } from './writeZip';

function inWorker(job: ArchiveJob): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./archive.worker.ts', import.meta.url), {
      type: 'module',
      name: 'archive',
    });
    worker.onmessage = (event: MessageEvent<ArchiveJobResult>) => {
      worker.terminate();
      if (event.data.ok) resolve();
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The archive worker failed'));
    };
    // The bytes in memory (the database) move to the worker instead of being copied; Blobs of
    // stored files are passed by reference and read there.
    const transfer = [
      ...new Set(
        job.entries.flatMap((entry) =>
          entry.content instanceof Uint8Array ? [entry.content.buffer as ArrayBuffer] : [],
        ),
      ),
    ];
    worker.postMessage(job, transfer);
  });
}

/**
 * Writes a zip archive of the entries to the temporary directory under `fileName`, replacing an
 * older one only when the new one is complete. In the browser the compression runs in a worker
 * so that the screen stays responsive; bytes given in memory are handed over to it and are no
 * longer usable by the caller.
 */
export async function writeArchiveToTemporary(fileName: string, entries: ArchiveEntry[]): Promise<void> {
  if (isBrowserTemporaryDirectory() && typeof Worker !== 'undefined' && typeof window !== 'undefined') {
    await inWorker({ fileName, entries });
  } else {
    await writeZip(entries, await temporaryDirectory.createWritable(fileName));
  }
}
