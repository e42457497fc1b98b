import { Inflate } from 'fflate';
import { crc32 } from './crc32';

/**
 * Reading zip archives from a Blob by their central directory, without loading the archive into
 * memory. Every size is checked twice: the declared sizes before anything is inflated, and the
 * bytes actually produced while inflating, so an archive that lies about its sizes (a zip bomb)
 * fails cleanly instead of filling memory or storage.
 */
export interface ZipEntry {
  name: string;
  isFolder: boolean;
  /** The uncompressed size the archive declares. */
  size: number;
  compressedSize: number;
  method: number;
  crc: number;
  localHeaderOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const MAX_COMMENT = 0xffff;
const READ_CHUNK = 1 << 20;

async function bytesAt(blob: Blob, start: number, end: number): Promise<DataView> {
  if (start < 0 || end > blob.size || start > end) throw new Error('Damaged zip archive');
  return new DataView(await blob.slice(start, end).arrayBuffer());
}

/** The archive's entries as its central directory lists them; refuses more than `maxEntries`. */
export async function readZipEntries(blob: Blob, maxEntries: number): Promise<ZipEntry[]> {
  const tailStart = Math.max(0, blob.size - (22 + MAX_COMMENT));
  const tail = await bytesAt(blob, tailStart, blob.size);
  let end = -1;
  for (let i = tail.byteLength - 22; i >= 0; i--) {
    if (tail.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('Not a zip archive');
  const count = tail.getUint16(end + 10, true);
  const directorySize = tail.getUint32(end + 12, true);
  const directoryOffset = tail.getUint32(end + 16, true);
  if (count === 0xffff || directoryOffset === 0xffffffff) throw new Error('Zip64 archives are not supported');
  if (count > maxEntries) throw new Error(`The archive holds more than ${maxEntries} entries`);
  const directory = await bytesAt(blob, directoryOffset, directoryOffset + directorySize);
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > directory.byteLength || directory.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw new Error('Damaged zip archive');
    }
    const flags = directory.getUint16(at + 8, true);
    const nameLength = directory.getUint16(at + 28, true);
    const extraLength = directory.getUint16(at + 30, true);
    const commentLength = directory.getUint16(at + 32, true);
    if (at + 46 + nameLength > directory.byteLength) throw new Error('Damaged zip archive');
    const name = decoder.decode(new Uint8Array(directory.buffer, directory.byteOffset + at + 46, nameLength));
    if (flags & 1) throw new Error(`Encrypted entry: ${name}`);
    const size = directory.getUint32(at + 24, true);
    const compressedSize = directory.getUint32(at + 20, true);
    const localHeaderOffset = directory.getUint32(at + 42, true);
    if (size === 0xffffffff || compressedSize === 0xffffffff || localHeaderOffset === 0xffffffff) {
      throw new Error('Zip64 archives are not supported');
    }
    entries.push({
      name,
      isFolder: name.endsWith('/'),
      size,
      compressedSize,
      method: directory.getUint16(at + 10, true),
      crc: directory.getUint32(at + 16, true),
      localHeaderOffset,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The uncompressed content of one entry, chunk by chunk. Fails when the entry produces more bytes
 * than it declares, fewer, or bytes whose checksum does not match.
 */
export async function* readZipEntry(blob: Blob, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  if (entry.method !== 0 && entry.method !== 8) throw new Error(`Unsupported compression in ${entry.name}`);
  const header = await bytesAt(blob, entry.localHeaderOffset, entry.localHeaderOffset + 30);
  if (header.getUint32(0, true) !== LOCAL_HEADER) throw new Error('Damaged zip archive');
  const dataStart = entry.localHeaderOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  const dataEnd = dataStart + entry.compressedSize;
  if (dataEnd > blob.size) throw new Error(`Truncated entry: ${entry.name}`);

  let produced = 0;
  let crc = 0;
  const ready: Uint8Array[] = [];
  const accept = (chunk: Uint8Array) => {
    produced += chunk.length;
    if (produced > entry.size) throw new Error(`Entry larger than declared: ${entry.name}`);
    crc = crc32(crc, chunk);
    ready.push(chunk);
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => accept(chunk)) : undefined;
  for (let start = dataStart; start < dataEnd || start === dataStart; start += READ_CHUNK) {
    const stop = Math.min(start + READ_CHUNK, dataEnd);
    const piece = new Uint8Array(await blob.slice(start, stop).arrayBuffer());
    const last = stop >= dataEnd;
    if (inflate) inflate.push(piece, last);
    else accept(piece);
    while (ready.length > 0) yield ready.shift()!;
    if (last) break;
  }
  if (produced !== entry.size) throw new Error(`Entry smaller than declared: ${entry.name}`);
  if (crc !== entry.crc) throw new Error(`Damaged entry: ${entry.name}`);
}

/** The whole content of one entry, refused when it declares more than `maxBytes`. */
export async function readZipEntryBytes(blob: Blob, entry: ZipEntry, maxBytes: number): Promise<Uint8Array> {
  if (entry.size > maxBytes) throw new Error(`Entry too large: ${entry.name}`);
  const content = new Uint8Array(entry.size);
  let at = 0;
  for await (const chunk of readZipEntry(blob, entry)) {
    content.set(chunk, at);
    at += chunk.length;
  }
  return content;
}
