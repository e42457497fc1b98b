import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { ArchiveEntry } from './ArchiveEntry';

/** Size of the pieces read and fed to the compressor: small enough to keep memory flat. */
const CHUNK_BYTES = 2 << 20;
/**
 * Output is gathered into writes of about this size: each write to a browser file is a round trip
 * to the browser's storage process, and a write per small piece made archiving several times slower.
 */
const WRITE_BYTES = 8 << 20;
/**
 * Deflate level of the database entry: level 1 runs about 1.6 times faster than the default 6 and
 * the archive of a typical shop database is only a few percent larger.
 */
const DEFLATE_LEVEL = 1;

async function* chunksOf(content: Uint8Array | Blob): AsyncGenerator<Uint8Array> {
  const size = content instanceof Uint8Array ? content.length : content.size;
  for (let start = 0; start < size; start += CHUNK_BYTES) {
    const end = Math.min(start + CHUNK_BYTES, size);
    if (content instanceof Uint8Array) yield content.subarray(start, end);
    else yield new Uint8Array(await content.slice(start, end).arrayBuffer());
  }
}

/**
 * Writes a standard zip archive to a stream, one entry after the other. Each piece of output is
 * written (and waited for) before the next piece of input is read, so memory stays at a few chunks
 * whatever the size of the shop. On failure the stream is aborted, which leaves an existing file
 * at the destination as it was.
 */
export async function writeZip(
  entries: Iterable<ArchiveEntry> | AsyncIterable<ArchiveEntry>,
  output: WritableStream<Uint8Array>,
): Promise<void> {
  const writer = output.getWriter();
  const pending: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else {
      pending.push(chunk);
      pendingBytes += chunk.length;
    }
  });
  let pendingBytes = 0;
  const drain = async (force = false) => {
    if (failure) throw failure;
    if (pendingBytes === 0 || (!force && pendingBytes < WRITE_BYTES)) return;
    const joined = new Uint8Array(pendingBytes);
    let at = 0;
    for (const piece of pending) {
      joined.set(piece, at);
      at += piece.length;
    }
    pending.length = 0;
    pendingBytes = 0;
    await writer.write(joined);
  };
  try {
    for await (const entry of entries) {
      const file = entry.compress
        ? new ZipDeflate(entry.name, { level: DEFLATE_LEVEL })
        : new ZipPassThrough(entry.name);
      zip.add(file);
      for await (const chunk of chunksOf(entry.content)) {
        file.push(chunk);
        await drain();
      }
      file.push(new Uint8Array(0), true);
      await drain();
    }
    zip.end();
    await drain(true);
    await writer.close();
  } catch (error) {
    zip.terminate();
    await writer.abort(error).catch(() => undefined);
    throw error;
  }
}
