import type { ArchiveEntry } from './ArchiveEntry';
import { crc32 } from './crc32';
import { DEFLATE_WINDOW_BYTES } from './deflatePiece';
import { inThreadDeflater, type PieceDeflater } from './pieceDeflater';

export interface ZipWriteOptions {
  /** Compresses the pieces of deflated entries; several at once when it has workers. */
  readonly deflater?: PieceDeflater;
  /** Size of the pieces an entry is read and compressed in (tests make it small). */
  readonly pieceBytes?: number;
  /** The date and time written into the entries (now, unless given). */
  readonly modified?: Date;
}

/** Pieces of a few megabytes: enough work per message to a compressing worker, and memory stays flat. */
const PIECE_BYTES = 4 << 20;
/**
 * Output is gathered into writes of about this size: each write to a browser file is a round trip
 * to the browser's storage process, and a write per small piece made archiving several times slower.
 */
const WRITE_BYTES = 8 << 20;
/** Stored entries are read ahead of the one being written, so the reads overlap the writing. */
const READ_AHEAD = 8;
const MAX_32 = 0xffffffff;

const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const DIRECTORY_ENTRY = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
/** Bit 11: the name is UTF-8. Bit 3: the sizes and checksum follow the data. */
const FLAG_UTF8 = 0x0800;
const FLAG_DESCRIPTOR = 0x0008;
const STORED = 0;
const DEFLATED = 8;
const VERSION_NEEDED = 20;

interface WrittenEntry {
  readonly name: Uint8Array;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly offset: number;
}

/** The date and time as zip stores them (MS-DOS format, local time, two-second steps). */
function dosDateTime(date: Date): { time: number; date: number } {
  const year = Math.min(Math.max(date.getFullYear(), 1980), 2107);
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

function sizeOf(content: Uint8Array | Blob): number {
  return content instanceof Uint8Array ? content.length : content.size;
}

async function* piecesOf(content: Uint8Array | Blob, pieceBytes: number): AsyncGenerator<Uint8Array> {
  const size = sizeOf(content);
  for (let start = 0; start < size; start += pieceBytes) {
    const end = Math.min(start + pieceBytes, size);
    if (content instanceof Uint8Array) yield content.subarray(start, end);
    else yield new Uint8Array(await content.slice(start, end).arrayBuffer());
  }
}

/**
 * Marks work that is started now and awaited later: its failure is reported where it is awaited, not
 * also as an unhandled rejection while other work is awaited first.
 */
function started<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

async function bytesOf(content: Uint8Array | Blob): Promise<Uint8Array> {
  return content instanceof Uint8Array ? content : new Uint8Array(await content.arrayBuffer());
}

/**
 * Writes a standard zip archive to a stream, one entry after the other. Deflated entries are cut
 * into pieces compressed at the same time by the deflater, and joined in order into one deflate
 * stream; the checksum is taken meanwhile on this thread. Stored entries of at most one piece are
 * read ahead whole, so their sizes stand in their headers; longer ones stream with a data
 * descriptor. Memory stays at a few pieces per compressing worker whatever the size of the shop.
 * On failure the stream is aborted, which leaves an existing file at the destination as it was.
 */
export async function writeZip(
  entries: readonly ArchiveEntry[],
  output: WritableStream<Uint8Array>,
  options: ZipWriteOptions = {},
): Promise<void> {
  const deflater = options.deflater ?? inThreadDeflater;
  const pieceBytes = options.pieceBytes ?? PIECE_BYTES;
  const stamp = dosDateTime(options.modified ?? new Date());
  const encoder = new TextEncoder();
  const writer = output.getWriter();
  const written: WrittenEntry[] = [];
  let offset = 0;

  // Output is gathered into large blocks, two in turn: one is written while the next fills.
  const blocks = [new Uint8Array(WRITE_BYTES), new Uint8Array(WRITE_BYTES)];
  let filling = 0;
  let blockLength = 0;
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    if (blockLength === 0) return;
    const full = blocks[filling].subarray(0, blockLength);
    // The other block is filled next: its own write must be done with it first.
    await writing;
    writing = started(writer.write(full));
    filling = 1 - filling;
    blockLength = 0;
  };
  const emit = async (bytes: Uint8Array) => {
    offset += bytes.length;
    if (offset > MAX_32) throw new Error('The archive would be larger than 4 GB');
    if (bytes.length >= WRITE_BYTES) {
      await flush();
      await writing;
      writing = started(writer.write(bytes));
      return;
    }
    if (blockLength + bytes.length > WRITE_BYTES) await flush();
    blocks[filling].set(bytes, blockLength);
    blockLength += bytes.length;
  };

  const localHeader = (
    name: Uint8Array,
    flags: number,
    method: number,
    crc: number,
    compressed: number,
    size: number,
  ) => {
    const header = new Uint8Array(30 + name.length);
    const view = new DataView(header.buffer);
    view.setUint32(0, LOCAL_HEADER, true);
    view.setUint16(4, VERSION_NEEDED, true);
    view.setUint16(6, flags, true);
    view.setUint16(8, method, true);
    view.setUint16(10, stamp.time, true);
    view.setUint16(12, stamp.date, true);
    view.setUint32(14, crc, true);
    view.setUint32(18, compressed, true);
    view.setUint32(22, size, true);
    view.setUint16(26, name.length, true);
    header.set(name, 30);
    return header;
  };

  /** A stored entry read whole: its checksum and size go into its header. */
  const writeStoredWhole = async (name: Uint8Array, content: Uint8Array) => {
    const entryOffset = offset;
    const crc = crc32(0, content);
    await emit(localHeader(name, FLAG_UTF8, STORED, crc, content.length, content.length));
    await emit(content);
    written.push({
      name,
      flags: FLAG_UTF8,
      method: STORED,
      crc,
      compressedSize: content.length,
      size: content.length,
      offset: entryOffset,
    });
  };

  /** A deflated entry, or a long stored one: streamed, its sizes and checksum after the data. */
  const writeStreamed = async (name: Uint8Array, entry: ArchiveEntry) => {
    const entryOffset = offset;
    const flags = FLAG_UTF8 | FLAG_DESCRIPTOR;
    const method = entry.compress ? DEFLATED : STORED;
    await emit(localHeader(name, flags, method, 0, 0, 0));
    const size = sizeOf(entry.content);
    if (size > MAX_32) throw new Error(`${entry.name} is larger than 4 GB`);
    const dataStart = offset;
    let crc = 0;
    let read = 0;
    if (!entry.compress) {
      for await (const piece of piecesOf(entry.content, pieceBytes)) {
        crc = crc32(crc, piece);
        read += piece.length;
        await emit(piece);
      }
    } else {
      // A piece more than the workers in work: each worker finds its next piece waiting.
      const inWork: Promise<Uint8Array[]>[] = [];
      const limit = deflater.parallelism + 1;
      let before: Uint8Array | undefined;
      if (size === 0) inWork.push(started(deflater.deflate(new Uint8Array(0), undefined, true)));
      for await (const piece of piecesOf(entry.content, pieceBytes)) {
        read += piece.length;
        inWork.push(started(deflater.deflate(piece, before, read === size)));
        // The deflater has taken its copy; the checksum runs while the workers compress.
        crc = crc32(crc, piece);
        before = piece.subarray(-DEFLATE_WINDOW_BYTES);
        while (inWork.length >= limit) for (const part of await inWork.shift()!) await emit(part);
      }
      while (inWork.length > 0) for (const part of await inWork.shift()!) await emit(part);
    }
    if (read !== size) throw new Error(`${entry.name} changed while it was archived`);
    const compressedSize = offset - dataStart;
    const descriptor = new DataView(new ArrayBuffer(16));
    descriptor.setUint32(0, DATA_DESCRIPTOR, true);
    descriptor.setUint32(4, crc, true);
    descriptor.setUint32(8, compressedSize, true);
    descriptor.setUint32(12, size, true);
    await emit(new Uint8Array(descriptor.buffer));
    written.push({ name, flags, method, crc, compressedSize, size, offset: entryOffset });
  };

  const readsAhead = new Map<number, Promise<Uint8Array>>();
  const isReadWhole = (entry: ArchiveEntry) => !entry.compress && sizeOf(entry.content) <= pieceBytes;
  const readAhead = (from: number) => {
    for (let index = from; index < entries.length && index < from + READ_AHEAD; index++) {
      if (!readsAhead.has(index) && isReadWhole(entries[index])) {
        readsAhead.set(index, started(bytesOf(entries[index].content)));
      }
    }
  };

  try {
    if (entries.length > 0xffff) throw new Error('The archive would hold more than 65,535 entries');
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index];
      const name = encoder.encode(entry.name);
      readAhead(index);
      if (isReadWhole(entry)) {
        const content = await readsAhead.get(index)!;
        readsAhead.delete(index);
        await writeStoredWhole(name, content);
      } else {
        await writeStreamed(name, entry);
      }
    }

    const directoryOffset = offset;
    for (const entry of written) {
      const record = new Uint8Array(46 + entry.name.length);
      const view = new DataView(record.buffer);
      view.setUint32(0, DIRECTORY_ENTRY, true);
      view.setUint16(4, VERSION_NEEDED, true);
      view.setUint16(6, VERSION_NEEDED, true);
      view.setUint16(8, entry.flags, true);
      view.setUint16(10, entry.method, true);
      view.setUint16(12, stamp.time, true);
      view.setUint16(14, stamp.date, true);
      view.setUint32(16, entry.crc, true);
      view.setUint32(20, entry.compressedSize, true);
      view.setUint32(24, entry.size, true);
      view.setUint16(28, entry.name.length, true);
      view.setUint32(42, entry.offset, true);
      record.set(entry.name, 46);
      await emit(record);
    }
    const end = new DataView(new ArrayBuffer(22));
    end.setUint32(0, END_OF_DIRECTORY, true);
    end.setUint16(8, written.length, true);
    end.setUint16(10, written.length, true);
    end.setUint32(12, offset - directoryOffset, true);
    end.setUint32(16, directoryOffset, true);
    await emit(new Uint8Array(end.buffer));
    await flush();
    await writing;
    await writer.close();
  } catch (error) {
    await writing.catch(() => undefined);
    await writer.abort(error).catch(() => undefined);
    throw error;
  }
}
