/*
 * Runs the worker pool against a fake Worker and inflates the joined output, so a lost, repeated
 * or misplaced piece shows up as different content. The fake keeps its instances, failure limit
 * and seen buffers in static fields, because the pool constructs the workers itself and the tests
 * have no other hold on them.
 */
import { inflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeflateJob, DeflateJobResult } from './deflate.worker';
import { deflatePiece } from './deflatePiece';
import { createWorkerDeflater } from './pieceDeflater';

/** A stand-in for the compression worker: answers after a few milliseconds, or fails as told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static failAfterJobs = Infinity;
  static buffersSeen = new Set<ArrayBufferLike>();
  onmessage: ((event: MessageEvent<DeflateJobResult>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  jobs = 0;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(job: DeflateJob) {
    FakeWorker.buffersSeen.add(job.piece.buffer);
    this.jobs++;
    // Counted over both workers, this job included: with a limit of 3, the fourth job posted is
    // the first to fail.
    const total = FakeWorker.made.reduce((sum, worker) => sum + worker.jobs, 0);
    if (total > FakeWorker.failAfterJobs) {
      setTimeout(() =>
        this.onerror?.({ message: 'out of memory', preventDefault: () => undefined } as ErrorEvent),
      );
      return;
    }
    // The input buffer goes back as the same object, since the fake ignores the transfer list;
    // that lets buffersSeen count distinct buffers by identity.
    const answer: DeflateJobResult = {
      id: job.id,
      ok: true,
      deflated: deflatePiece(job.piece, job.before, job.isLast, job.level),
      input: job.piece.buffer as ArrayBuffer,
    };
    // Ids 1 to 5 wait 2, 4, 1, 3 and 0 ms, so answers can overtake each other and the pool must
    // match them by id.
    setTimeout(() => this.onmessage?.({ data: answer } as MessageEvent<DeflateJobResult>), (job.id * 7) % 5);
  }

  /**
   * Timers already started look up the handler when they fire, so a stopped worker delivers
   * nothing more.
   */
  terminate() {
    this.onmessage = null;
    this.onerror = null;
  }
}

/**
 * Repeatable pseudo-random text of the 16 letters "a" to "p": the same length gives the same bytes
 * on every run.
 */
function letters(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 5;
  for (let i = 0; i < length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = 97 + ((seed >>> 24) % 16);
  }
  return bytes;
}

/** Compresses the content in pieces as the zip writer does, one more in work than there are workers. */
async function compressInPieces(content: Uint8Array, pieceBytes: number) {
  const deflater = createWorkerDeflater(2);
  const inWork: Promise<Uint8Array[]>[] = [];
  const parts: Uint8Array[] = [];
  for (let start = 0; start < content.length; start += pieceBytes) {
    const end = Math.min(content.length, start + pieceBytes);
    inWork.push(
      deflater.deflate(content.subarray(start, end), content.subarray(0, start), end === content.length),
    );
    // With two workers the third piece has to wait inside the pool. Awaiting the oldest promise
    // first keeps the parts in stream order, whatever order the answers come in.
    if (inWork.length > deflater.parallelism) parts.push(...(await inWork.shift()!));
  }
  for (const work of inWork) parts.push(...(await work));
  deflater.close();
  return new Uint8Array(inflateRawSync(Buffer.concat(parts)));
}

describe('the pool of compressing workers', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Jobs of earlier workers would otherwise count towards the next test's failure limit.
    FakeWorker.made = [];
    FakeWorker.failAfterJobs = Infinity;
    FakeWorker.buffersSeen = new Set();
  });

  it('gives every piece back for one stream, filling the same few buffers again', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // 200,017 bytes make 20 full pieces and a last one of 17, which fits into a larger spare
    // buffer.
    const content = letters(20 * 10_000 + 17);
    expect(await compressInPieces(content, 10_000)).toEqual(content);
    expect(FakeWorker.made).toHaveLength(2);
    // 21 pieces through two workers: the buffers are used again, not one made per piece.
    expect(FakeWorker.buffersSeen.size).toBeLessThan(8);
  });

  it('compresses every piece still owed on this thread once a worker fails', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    FakeWorker.failAfterJobs = 3;
    const content = letters(12 * 10_000);
    expect(await compressInPieces(content, 10_000)).toEqual(content);
    expect(warn).toHaveBeenCalledWith('Compressing on this thread: out of memory');
  });
});
