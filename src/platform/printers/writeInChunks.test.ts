/*
 * Checks that writeInChunks cuts its input to the sink's chunk size, sends the chunks one at a
 * time in order, and stops at the first failure with a PrinterError. Cases build a recording sink
 * with aSink, whose callback decides by send number whether a chunk resolves, hangs or rejects,
 * then inspect what was recorded. Expected rejections go through failureOf, which reduces them to
 * a failure code. Cases about time-outs run on fake timers, and the afterEach hook restores the
 * real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrinterError } from './PrinterConnection';
import { writeInChunks } from './writeInChunks';

const TIMEOUT_MS = 1_000;

/** The bytes 0, 1, 2, … of the given length, so a dropped or repeated byte shows. */
function numbered(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => index % 256);
}

/** A sink that records each chunk and answers the n-th send (from 1) as `answer` says. */
function aSink(chunkBytes: number, answer: (n: number) => Promise<void> = async () => undefined) {
  const chunks: number[][] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  return {
    chunks,
    mostInFlight: () => mostInFlight,
    sink: {
      chunkBytes,
      async send(chunk: Uint8Array<ArrayBuffer>) {
        // Recorded before the answer is awaited, so a chunk that hangs or fails still counts as
        // sent.
        chunks.push([...chunk]);
        // Counted up before the comparison: a second send started while one is pending would raise
        // the peak to 2.
        mostInFlight = Math.max(mostInFlight, ++inFlight);
        try {
          await answer(chunks.length);
        } finally {
          inFlight--;
        }
      },
    },
  };
}

/**
 * Work that resolves yields undefined here and so fails the instance check, instead of passing
 * unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(PrinterError);
  return (error as PrinterError).failure;
}

afterEach(() => vi.useRealTimers());

describe('writing to a printer in chunks', () => {
  it.each([
    { title: 'nothing', length: 0, sizes: [] },
    { title: 'less than one chunk', length: 3, sizes: [3] },
    { title: 'exactly one chunk', length: 4, sizes: [4] },
    { title: 'one byte past a chunk', length: 5, sizes: [4, 1] },
    { title: 'several chunks and a rest', length: 11, sizes: [4, 4, 3] },
    { title: 'whole chunks only', length: 12, sizes: [4, 4, 4] },
  ])('sends $title as chunks of $sizes bytes, in order', async ({ length, sizes }) => {
    const { sink, chunks, mostInFlight } = aSink(4, () => new Promise((resolve) => setTimeout(resolve, 1)));
    const bytes = numbered(length);
    await writeInChunks(bytes, sink, TIMEOUT_MS);
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual([...bytes]);
    // At most 1 rather than exactly 1, because empty input sends nothing and leaves the peak at 0.
    expect(mostInFlight()).toBeLessThanOrEqual(1);
  });

  it('gives up on a chunk that never settles, and sends nothing after it', async () => {
    vi.useFakeTimers();
    const { sink, chunks } = aSink(4, (n) => (n === 2 ? new Promise(() => undefined) : Promise.resolve()));
    // Started before the clock moves, so the rejection already has its handler when the time-out
    // fires.
    const failure = failureOf(writeInChunks(numbered(12), sink, TIMEOUT_MS));
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS + 1);
    expect(await failure).toBe('timeout');
    expect(chunks).toHaveLength(2);
  });

  it('times each chunk on its own, so a long print of slow chunks still goes through', async () => {
    vi.useFakeTimers();
    // Three chunks of 800 ms take 2,400 ms: over the 1,000 ms limit together, under it singly, and
    // within the 3,000 ms advanced below.
    const slowChunk = () => new Promise<void>((resolve) => setTimeout(resolve, TIMEOUT_MS * 0.8));
    const { sink, chunks } = aSink(4, slowChunk);
    const write = writeInChunks(numbered(12), sink, TIMEOUT_MS);
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS * 3);
    await expect(write).resolves.toBeUndefined();
    expect(chunks).toHaveLength(3);
  });

  it.each([
    {
      title: 'a lost connection',
      error: new DOMException('Device disconnected', 'NetworkError'),
      failure: 'disconnected',
    },
    { title: 'a refusal', error: new DOMException('not permitted', 'NotAllowedError'), failure: 'refused' },
    {
      title: 'a printer error passed on as it is',
      error: new PrinterError('refused', 'stall'),
      failure: 'refused',
    },
    { title: 'a plain error', error: new Error('boom'), failure: 'refused' },
  ])('stops the rest at the first failed chunk: $title', async ({ error, failure }) => {
    const { sink, chunks } = aSink(4, async (n) => {
      if (n === 2) throw error;
    });
    expect(await failureOf(writeInChunks(numbered(12), sink, TIMEOUT_MS))).toBe(failure);
    expect(chunks).toHaveLength(2);
  });

  it('stops before the next chunk once the connection reports itself lost', async () => {
    const { sink, chunks } = aSink(4);
    // True with 0 or 1 chunks recorded and false at 2, so the last four of the 12 bytes stay
    // unsent.
    const isConnected = () => chunks.length < 2;
    expect(await failureOf(writeInChunks(numbered(12), { ...sink, isConnected }, TIMEOUT_MS))).toBe(
      'disconnected',
    );
    expect(chunks).toHaveLength(2);
  });
});
