/*
 * Checks BufferedAccessHandle by wrapping it around an in-memory file that logs its calls, so a
 * test can assert both what ends up in the file and how many calls it took. Writes stay in the
 * wrapper until a flush, read, size query, truncation or close pushes them through, and reads fill
 * blocks that later reads reuse. The failure tests make the file throw or return a wrong count,
 * then compare the refused-write count before and after.
 */
import { describe, expect, it } from 'vitest';
import { BufferedAccessHandle, READ_BLOCK, type AccessHandle } from './BufferedAccessHandle';
import { refusedWriteCount } from './storageFull';

/** A file in memory that records the calls made to it. */
class MemoryFile implements AccessHandle {
  bytes = new Uint8Array(0);
  /**
   * Entries read like "write 28@0": the byte length, then the position. The tests compare these
   * strings exactly.
   */
  readonly calls: string[] = [];
  failWrites = false;
  /** What a failing write throws: the browser refuses a write for room with a QuotaExceededError. */
  writeFailure: () => Error = () => new Error('disk full');

  read(buffer: AllowSharedBufferSource, options: { at?: number } = {}): number {
    const target = buffer as Uint8Array;
    const at = options.at ?? 0;
    this.calls.push(`read ${target.byteLength}@${at}`);
    // subarray stops at the end of the file, so a read that runs past it returns a short count,
    // and one that starts beyond it returns 0.
    const part = this.bytes.subarray(at, at + target.byteLength);
    target.set(part);
    return part.byteLength;
  }

  write(buffer: AllowSharedBufferSource, options: { at?: number } = {}): number {
    const source = buffer as Uint8Array;
    const at = options.at ?? 0;
    // Logged before the failure below, so a refused write still shows in the calls.
    this.calls.push(`write ${source.byteLength}@${at}`);
    if (this.failWrites) throw this.writeFailure();
    if (at + source.byteLength > this.bytes.byteLength) {
      // A new array starts as zeros, so a write beyond the end leaves a gap of zeros.
      const grown = new Uint8Array(at + source.byteLength);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(source, at);
    return source.byteLength;
  }

  flush(): void {
    this.calls.push('flush');
  }

  getSize(): number {
    this.calls.push('size');
    return this.bytes.byteLength;
  }

  truncate(newSize: number): void {
    this.calls.push(`truncate ${newSize}`);
    this.bytes = this.bytes.slice(0, newSize);
  }

  close(): void {
    this.calls.push('close');
  }
}

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

/**
 * The count matters beside the bytes: whatever a short read did not fill stays zero and could pass
 * for data.
 */
function readBack(handle: AccessHandle, at: number, length: number): { count: number; bytes: Uint8Array } {
  const bytes = new Uint8Array(length);
  return { count: handle.read(bytes, { at }), bytes };
}

describe('BufferedAccessHandle', () => {
  it('holds adjoining writes and writes them in one call before the flush', () => {
    const file = new MemoryFile();
    const handle = new BufferedAccessHandle(file);
    handle.write(filled(28, 1), { at: 0 });
    // Each round writes 4 + 4096 + 4 = 4104 bytes that adjoin: 512 to 516, to 4612, to 4616, where
    // the next round starts. The nine pieces therefore join into one run, while the first 28 bytes
    // end well before 512 and stay a run of their own.
    for (let page = 0; page < 3; page++) {
      handle.write(filled(4, 2), { at: 512 + page * 4104 });
      handle.write(filled(4096, 3), { at: 516 + page * 4104 });
      handle.write(filled(4, 4), { at: 4612 + page * 4104 });
    }
    expect(file.calls).toEqual([]);
    handle.flush();
    expect(file.calls).toEqual(['write 28@0', `write ${3 * 4104}@512`, 'flush']);
    expect(file.bytes.byteLength).toBe(512 + 3 * 4104);
    // Offset 4620 is the first byte of the second page's body, so a 3 there shows that the pieces
    // were joined at the right offsets.
    expect(file.bytes[516 + 4104]).toBe(3);
  });

  it('copies what it holds, as the caller reuses its buffer', () => {
    const file = new MemoryFile();
    const handle = new BufferedAccessHandle(file);
    const buffer = filled(8, 7);
    handle.write(buffer, { at: 0 });
    // Were the buffer held without a copy, the file would receive nines.
    buffer.fill(9);
    handle.flush();
    expect([...file.bytes]).toEqual(Array(8).fill(7));
  });

  it.each([
    ['a read', (h: AccessHandle) => readBack(h, 0, 4)],
    ['a size query', (h: AccessHandle) => h.getSize()],
    ['a truncation', (h: AccessHandle) => h.truncate(100)],
    ['closing', (h: AccessHandle) => h.close()],
  ])('writes out what it holds before %s', (_name, call) => {
    const file = new MemoryFile();
    const handle = new BufferedAccessHandle(file);
    handle.write(filled(100, 5), { at: 0 });
    call(handle);
    // The held write has to be the first call: a read or size query made before it would see an
    // empty file.
    expect(file.calls[0]).toBe('write 100@0');
    expect(file.bytes.subarray(0, 100)).toEqual(filled(100, 5));
  });

  it('keeps the order of overlapping writes: the later bytes win', () => {
    const file = new MemoryFile();
    const handle = new BufferedAccessHandle(file);
    handle.write(filled(10, 1), { at: 0 });
    handle.write(filled(4, 2), { at: 20 });
    // Bytes 5 to 14 overlap the held run 0 to 9, so both held runs are written out first and this
    // one lands after them. Bytes 15 to 19 were not written and read as zeros.
    handle.write(filled(10, 3), { at: 5 });
    handle.flush();
    expect([...file.bytes.subarray(0, 24)]).toEqual([
      ...Array(5).fill(1),
      ...Array(10).fill(3),
      ...Array(5).fill(0),
      ...Array(4).fill(2),
    ]);
  });

  it('reads through blocks: one call serves the neighbouring pages', () => {
    const file = new MemoryFile();
    // 4096 is not a multiple of 251, so neighbouring pages start with different values and a page
    // served from the wrong offset would show.
    file.bytes = Uint8Array.from({ length: READ_BLOCK * 2 + 100 }, (_, i) => i % 251);
    const handle = new BufferedAccessHandle(file);
    // Page 63 ends exactly at 64 * 4096 = READ_BLOCK, so it is the last page that the first block
    // can serve.
    const pages = [0, 1, 2, 10, 63].map((page) => readBack(handle, page * 4096, 4096));
    expect(file.calls).toEqual([`read ${READ_BLOCK}@0`]);
    pages.forEach(({ count, bytes }, i) => {
      const at = [0, 1, 2, 10, 63][i] * 4096;
      expect(count).toBe(4096);
      expect(bytes).toEqual(file.bytes.subarray(at, at + 4096));
    });
  });

  it('reads across a block edge and stops at the end of the file', () => {
    const file = new MemoryFile();
    file.bytes = Uint8Array.from({ length: READ_BLOCK + 50 }, (_, i) => i % 253);
    const handle = new BufferedAccessHandle(file);
    // 30 bytes come from the end of the first block and 30 from the second, which holds 50.
    const across = readBack(handle, READ_BLOCK - 30, 60);
    expect(across.count).toBe(60);
    expect(across.bytes).toEqual(file.bytes.subarray(READ_BLOCK - 30, READ_BLOCK + 30));
    // Starts at offset 40 of a 50-byte block, which leaves 10 bytes.
    const past = readBack(handle, READ_BLOCK + 40, 4096);
    expect(past.count).toBe(10);
    expect(readBack(handle, READ_BLOCK + 4096, 10).count).toBe(0);
  });

  it('reads what was written, after a write into a block it had read and after the file grew', () => {
    const file = new MemoryFile();
    file.bytes = filled(4096, 1);
    const handle = new BufferedAccessHandle(file);
    expect(readBack(handle, 0, 4096).bytes).toEqual(filled(4096, 1));
    handle.write(filled(100, 2), { at: 50 });
    // Both writes fall in block 0, which was cached when the file had 4096 bytes. If that short
    // block were kept, the reads at 4096 and 8192 below would return 0 bytes.
    handle.write(filled(4096, 3), { at: 8192 });
    expect(readBack(handle, 50, 100).bytes).toEqual(filled(100, 2));
    // The gap the write left reads as zeros, as in the file itself.
    expect(readBack(handle, 4096, 4096)).toEqual({ count: 4096, bytes: filled(4096, 0) });
    expect(readBack(handle, 8192, 4096).bytes).toEqual(filled(4096, 3));
  });

  it('forgets its blocks when the file is cut', () => {
    const file = new MemoryFile();
    file.bytes = filled(8192, 4);
    const handle = new BufferedAccessHandle(file);
    // This caches all 8192 bytes, since a block is read whole. Kept past the truncation, it would
    // still serve the 4096 bytes that were cut.
    readBack(handle, 0, 4096);
    handle.truncate(4096);
    expect(readBack(handle, 4096, 4096).count).toBe(0);
  });

  it('reports a failed write at the flush and drops the writes held with it', () => {
    const file = new MemoryFile();
    const handle = new BufferedAccessHandle(file);
    handle.write(filled(10, 1), { at: 0 });
    file.failWrites = true;
    expect(() => handle.flush()).toThrow('disk full');
    file.failWrites = false;
    // Empties the log in place, so that it shows just what the second flush does. The held write
    // was let go before it was tried, so it is not tried again.
    file.calls.length = 0;
    handle.flush();
    expect(file.calls).toEqual(['flush']);
  });

  it('writes a large write and a write without a position at once', () => {
    const file = new MemoryFile();
    const handle = new BufferedAccessHandle(file);
    handle.write(filled(10, 1), { at: 0 });
    // 2 MB is over the 1 MB limit for held writes. The ten held bytes must go first, or they would
    // overwrite the start of this newer write.
    handle.write(filled(2 * 1024 * 1024, 2), { at: 0 });
    expect(file.calls).toEqual(['write 10@0', `write ${2 * 1024 * 1024}@0`]);
    expect(file.bytes[0]).toBe(2);
  });

  it.each([
    {
      call: 'the flush of held writes',
      act: (h: AccessHandle) => (h.write(filled(10, 1), { at: 0 }), h.flush()),
    },
    { call: 'a large write', act: (h: AccessHandle) => h.write(filled(2 * 1024 * 1024, 1), { at: 0 }) },
    {
      call: 'a read after held writes',
      act: (h: AccessHandle) => (h.write(filled(10, 1), { at: 0 }), readBack(h, 0, 1)),
    },
  ])('counts a write refused for room in $call, and passes the refusal on', ({ act }) => {
    const file = new MemoryFile();
    file.failWrites = true;
    file.writeFailure = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The count belongs to the module and carries over between tests, so just the difference means
    // anything.
    const before = refusedWriteCount();
    expect(() => act(new BufferedAccessHandle(file))).toThrow('quota');
    expect(refusedWriteCount()).toBe(before + 1);
  });

  it.each([
    { title: 'held writes', length: 10 },
    { title: 'a large write', length: 2 * 1024 * 1024 },
  ])('takes the no-space count Chrome gives for $title as a refusal for room', ({ length }) => {
    const file = new MemoryFile();
    // This is -8 read as an unsigned 32-bit number, 4294967288. It matches neither length, so the
    // wrapper has to raise the refusal itself.
    file.write = () => 2 ** 32 - 8;
    const handle = new BufferedAccessHandle(file);
    const before = refusedWriteCount();
    // The large write throws from write and the held one from flush; running both in one
    // expression covers either case.
    expect(() => (handle.write(filled(length, 1), { at: 0 }), handle.flush())).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(refusedWriteCount()).toBe(before + 1);
  });

  it('does not count a write that failed for another reason', () => {
    const file = new MemoryFile();
    const handle = new BufferedAccessHandle(file);
    handle.write(filled(10, 1), { at: 0 });
    file.failWrites = true;
    const before = refusedWriteCount();
    // The error takes the same path as a refusal for room, but it is a plain Error and leaves the
    // count unchanged.
    expect(() => handle.flush()).toThrow('disk full');
    expect(refusedWriteCount()).toBe(before);
  });
});
