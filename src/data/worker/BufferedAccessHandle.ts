import { noteRefusedWrite } from './storageFull';

/** The calls of a file's synchronous access handle that the database's file pool makes. */
export interface AccessHandle {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  flush(): void;
  getSize(): number;
  truncate(newSize: number): void;
  close(): void;
}

/** Reads are served from blocks of this size, read from the file in one call each. */
export const READ_BLOCK = 256 * 1024;
/** At most this many blocks are kept per file (8 MB), the least recently used going first. */
const MAX_BLOCKS = 32;
/** Writes larger than this (a whole imported file) go to the file at once. */
const MAX_HELD_WRITE = 1024 * 1024;

interface Run {
  readonly at: number;
  readonly pieces: Uint8Array[];
  length: number;
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

/**
 * An access handle that makes fewer calls to the file, each of which costs about a millisecond on
 * a phone whatever its size, while SQLite sees the same file:
 * - writes are held in memory, adjoining ones joined, and written out before the next flush (the
 *   sync SQLite asks for at each step of a commit), read, size query, truncation or close — so
 *   everything SQLite wrote is in the file before a sync returns, as before, and a journal of many
 *   pages goes out in one write instead of three per page;
 * - reads come from blocks of 256 KB read in one call, so a first scan of a big table makes one
 *   call per 64 pages instead of one per page. Blocks touched by a write are dropped.
 * A failed write drops the writes held with it: SQLite treats writes before a failed sync as lost.
 * A write refused for want of room is counted (see noteRefusedWrite) before it is passed on.
 */
export class BufferedAccessHandle implements AccessHandle {
  private runs: Run[] = [];
  private readonly blocks = new Map<number, Uint8Array>();

  constructor(private readonly handle: AccessHandle) {}

  read(buffer: AllowSharedBufferSource, options: { at?: number } = {}): number {
    this.writeRuns();
    const at = options.at;
    if (at === undefined || !(buffer instanceof Uint8Array) || buffer.byteLength > READ_BLOCK) {
      return this.handle.read(buffer, options);
    }
    let done = 0;
    while (done < buffer.byteLength) {
      const position = at + done;
      const index = Math.floor(position / READ_BLOCK);
      const block = this.block(index);
      const offset = position - index * READ_BLOCK;
      if (offset >= block.byteLength) break;
      const take = Math.min(buffer.byteLength - done, block.byteLength - offset);
      buffer.set(block.subarray(offset, offset + take), done);
      done += take;
      // A short block ends at the end of the file.
      if (block.byteLength < READ_BLOCK) break;
    }
    return done;
  }

  write(buffer: AllowSharedBufferSource, options: { at?: number } = {}): number {
    const at = options.at;
    const bytes = bytesOf(buffer);
    if (at === undefined || bytes.byteLength > MAX_HELD_WRITE) {
      this.writeRuns();
      this.blocks.clear();
      return this.writeOut(bytes, options);
    }
    this.dropBlocks(at, at + bytes.byteLength);
    const end = at + bytes.byteLength;
    // A write over held bytes must land after them: write those out first.
    if (this.runs.some((run) => at < run.at + run.length && run.at < end)) this.writeRuns();
    // The caller may reuse its buffer (it is wasm memory): keep a copy.
    const copy = bytes.slice();
    const last = this.runs.at(-1);
    if (last && last.at + last.length === at) {
      last.pieces.push(copy);
      last.length += copy.byteLength;
    } else {
      this.runs.push({ at, pieces: [copy], length: copy.byteLength });
    }
    return copy.byteLength;
  }

  flush(): void {
    this.writeRuns();
    this.changing(() => this.handle.flush());
  }

  getSize(): number {
    this.writeRuns();
    return this.handle.getSize();
  }

  truncate(newSize: number): void {
    this.writeRuns();
    this.blocks.clear();
    this.changing(() => this.handle.truncate(newSize));
  }

  close(): void {
    try {
      this.writeRuns();
    } finally {
      this.blocks.clear();
      this.handle.close();
    }
  }

  private writeRuns(): void {
    if (this.runs.length === 0) return;
    const runs = this.runs;
    this.runs = [];
    for (const run of runs) {
      let bytes = run.pieces[0];
      if (run.pieces.length > 1) {
        bytes = new Uint8Array(run.length);
        let offset = 0;
        for (const piece of run.pieces) {
          bytes.set(piece, offset);
          offset += piece.byteLength;
        }
      }
      this.writeOut(bytes, { at: run.at });
    }
  }

  /**
   * Writes all of the bytes or throws. Chrome answers a write that the origin's quota has no room
   * for with its "no space" error code (-8) as an unsigned count instead of throwing the
   * QuotaExceededError it should: a count other than the length is taken as that refusal.
   */
  private writeOut(bytes: Uint8Array, options: { at?: number }): number {
    const written = this.changing(() => this.handle.write(bytes, options));
    if (written === bytes.byteLength) return written;
    const refusal = new DOMException(`Wrote ${written} of ${bytes.byteLength} bytes`, 'QuotaExceededError');
    noteRefusedWrite(refusal);
    throw refusal;
  }

  /** A call that may grow the file: a refusal for want of room is noted on its way out. */
  private changing<T>(call: () => T): T {
    try {
      return call();
    } catch (error) {
      noteRefusedWrite(error);
      throw error;
    }
  }

  private block(index: number): Uint8Array {
    const cached = this.blocks.get(index);
    if (cached) {
      this.blocks.delete(index);
      this.blocks.set(index, cached);
      return cached;
    }
    const bytes = new Uint8Array(READ_BLOCK);
    const count = this.handle.read(bytes, { at: index * READ_BLOCK });
    const block = count === READ_BLOCK ? bytes : bytes.slice(0, count);
    this.blocks.set(index, block);
    if (this.blocks.size > MAX_BLOCKS) this.blocks.delete(this.blocks.keys().next().value as number);
    return block;
  }

  /** Forgets the blocks a write changes, and the short last block, since the file may grow. */
  private dropBlocks(start: number, end: number): void {
    const first = Math.floor(start / READ_BLOCK);
    const last = Math.floor((Math.max(end, start + 1) - 1) / READ_BLOCK);
    for (const [index, block] of this.blocks) {
      if ((index >= first && index <= last) || block.byteLength < READ_BLOCK) this.blocks.delete(index);
    }
  }
}

/**
 * Makes every access handle this worker opens a buffered one; the database's file pool is the
 * only user of access handles here.
 */
let isBuffering = false;

export function bufferAccessHandles(): void {
  if (isBuffering) return;
  isBuffering = true;
  const prototype = FileSystemFileHandle.prototype;
  const create = prototype.createSyncAccessHandle;
  prototype.createSyncAccessHandle = async function createBuffered(
    this: FileSystemFileHandle,
    ...args: unknown[]
  ) {
    const handle = await (create as (...options: unknown[]) => Promise<FileSystemSyncAccessHandle>).apply(
      this,
      args,
    );
    return new BufferedAccessHandle(handle) as unknown as FileSystemSyncAccessHandle;
  };
}
