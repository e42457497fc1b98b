import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { ArchiveEntry } from './ArchiveEntry';

/** Size of the pieces fed to the compressor: small enough to keep memory flat, large enough to be fast. */
const CHUNK_BYTES = 1 << 20;

async function* chunksOf(content: Uint8Array | Blob): AsyncGenerator<Uint8Array> {
  if (content instanceof Uint8Array) {
    for (let start = 0; start < content.length; start += CHUNK_BYTES) {
      yield content.subarray(start, Math.min(start + CHUNK_BYTES, content.length));
    }
    return;
  }
  const reader = content.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    yield value;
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
    else pending.push(chunk);
  });
  const drain = async () => {
    if (failure) throw failure;
    while (pending.length > 0) await writer.write(pending.shift()!);
  };
  try {
    for await (const entry of entries) {
      const file = entry.compress ? new ZipDeflate(entry.name, { level: 6 }) : new ZipPassThrough(entry.name);
      zip.add(file);
      for await (const chunk of chunksOf(entry.content)) {
        file.push(chunk);
        await drain();
      }
      file.push(new Uint8Array(0), true);
      await drain();
    }
    zip.end();
    await drain();
    await writer.close();
  } catch (error) {
    zip.terminate();
    await writer.abort(error).catch(() => undefined);
    throw error;
  }
}
