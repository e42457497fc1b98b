/*
 * Drives the worker client with a scripted worker and a fake clock, so that crashes, silence and
 * lock waits happen exactly when a test asks for them. The client gets a factory that records each
 * worker it starts, so the length of that list tells whether a restart took place. Tests push
 * protocol messages in from the newest worker, move the clock, then look at the status and at what
 * became of the promises. Promise callbacks need a microtask turn, which is why the clock is often
 * moved by zero with the async variant before an outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../DataFailure';
import type { DatabaseStatus, WorkerRequest, WorkerResponse } from '../worker/messages';
import {
  ANSWER_PATIENCE_MS,
  LOCK_HANDOVER_MS,
  createWorkerClient,
  type DatabaseWorker,
} from './workerClient';

/** A database worker that answers only when told to, and can die. */
class FakeWorker implements DatabaseWorker {
  readonly received: WorkerRequest[] = [];
  isTerminated = false;
  /**
   * Kept after terminate, so an ended worker can still deliver messages and the client itself has
   * to drop them.
   */
  private readonly listeners = {
    message: [] as ((event: MessageEvent) => void)[],
    error: [] as ((event: ErrorEvent) => void)[],
  };

  postMessage(message: WorkerRequest): void {
    this.received.push(message);
  }

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    this.listeners[type].push(listener as never);
  }

  terminate(): void {
    this.isTerminated = true;
  }

  send(message: WorkerResponse): void {
    for (const listener of this.listeners.message) listener({ data: message } as MessageEvent);
  }

  /**
   * A plain object is enough here, since the client reads nothing but `message` from the event.
   */
  crash(message: string): void {
    for (const listener of this.listeners.error) listener({ message } as ErrorEvent);
  }

  /** Answers the latest call with the value. */
  answer(value: unknown): void {
    // Picks the newest call even if it already has its answer. To answer an older one, send a
    // result with its id.
    const call = this.received.findLast((request) => request.type === 'call');
    if (!call || !('id' in call)) throw new Error('no call to answer');
    this.send({ type: 'result', id: call.id, value });
  }
}

let workers: FakeWorker[];
let statuses: DatabaseStatus[];

function startClient() {
  const client = createWorkerClient({
    startWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  // Registered after the client is created, so the initial 'starting' is not in the list: it
  // begins with the first change.
  client.onStatusChanged((status) => statuses.push(status));
  return client;
}

/**
 * A function, not a value, because each restart appends a worker and the newest one has to be
 * looked up at the time of use.
 */
const latest = () => workers.at(-1)!;

/** A promise's outcome so far, without waiting for it. */
function outcome(promise: Promise<unknown>) {
  // `isSettled` tells a promise that resolved with undefined from one that is still waiting.
  const seen: { value?: unknown; error?: unknown; isSettled: boolean } = { isSettled: false };
  // Both handlers are attached at once, so a call that fails later in the test does not surface as
  // an unhandled rejection.
  promise.then(
    (value) => Object.assign(seen, { value, isSettled: true }),
    (error: unknown) => Object.assign(seen, { error, isSettled: true }),
  );
  return seen;
}

beforeEach(() => {
  // Has to come before the client is created: it reads the clock and sets its timeouts from the
  // faked functions.
  vi.useFakeTimers();
  workers = [];
  statuses = [];
});
afterEach(() => vi.useRealTimers());

describe('a worker that stops', () => {
  it.each([
    { title: 'dies (an error event)', stop: () => latest().crash('out of memory') },
    { title: 'stops answering for 10 s', stop: () => vi.advanceTimersByTime(ANSWER_PATIENCE_MS) },
  ])(
    'when it $title: the waiting calls fail as stopped, a new worker opens, the next call works',
    async ({ stop }) => {
      const client = startClient();
      latest().send({ type: 'status', status: 'ready' });
      const sale = outcome(client.call('listSales'));
      const products = outcome(client.call('listProducts'));

      stop();
      // Moves no time; it only lets the rejection handlers run, so that the outcomes are filled
      // in.
      await vi.advanceTimersByTimeAsync(0);

      for (const call of [sale, products]) {
        expect(call.isSettled).toBe(true);
        expect(failureOf(call.error)).toEqual({ code: 'stopped' });
      }
      expect(workers).toHaveLength(2);
      expect(workers[0].isTerminated).toBe(true);
      // The first worker had been ready, so the client restarts; the status stays like this until
      // the second worker reports ready.
      expect(client.status()).toBe('restarting');

      // The new worker opens the database; a call made meanwhile waits for it and gets its answer.
      const next = client.call('listSales');
      latest().send({ type: 'status', status: 'ready' });
      latest().answer([]);
      await expect(next).resolves.toEqual([]);
      expect(statuses).toEqual(['ready', 'restarting', 'ready']);
    },
  );

  it('is not late while it keeps answering a queue, only after 10 s of silence', async () => {
    const client = startClient();
    latest().send({ type: 'status', status: 'ready' });
    // Ids count from 1 in each client, so this call is 1 and the next one is 2.
    const first = outcome(client.call('listSales'));
    const second = outcome(client.call('listProducts'));
    // The silence is traced from 0: the answer at 9,999 ms restarts the count, at 19,998 ms the
    // second call has waited longer than the patience but the worker was silent for only 9,999 ms,
    // and at 19,999 ms it counts as stopped.
    vi.advanceTimersByTime(ANSWER_PATIENCE_MS - 1);
    expect(first.isSettled).toBe(false);
    // It answers the first call just in time; the second still waits, and the clock starts again.
    latest().send({ type: 'result', id: 1, value: [] });
    vi.advanceTimersByTime(ANSWER_PATIENCE_MS - 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.value).toEqual([]);
    expect(second.isSettled).toBe(false);
    expect(workers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(failureOf(second.error)).toEqual({ code: 'stopped' });
    expect(workers).toHaveLength(2);
  });

  it.each([
    { title: 'starting', status: [] },
    { title: 'waiting for another tab', status: [{ type: 'status', status: 'locked' }] as WorkerResponse[] },
  ])('is never late while $title: calls wait for the database', async ({ status }) => {
    const client = startClient();
    for (const message of status) latest().send(message);
    const call = outcome(client.call('listSales'));
    // 100 s pass without a stop because the watchdog is not armed until the status is 'ready'.
    // That message also restarts the silence count, so the wait before it is not held against the
    // worker.
    vi.advanceTimersByTime(10 * ANSWER_PATIENCE_MS);
    expect(call.isSettled).toBe(false);
    latest().send({ type: 'status', status: 'ready' });
    latest().answer([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(call.value).toEqual([]);
    expect(workers).toHaveLength(1);
  });

  it('gives an export of the whole file more time than a call', async () => {
    const client = startClient();
    latest().send({ type: 'status', status: 'ready' });
    const exported = outcome(client.exportDatabase());
    // 30 s of silence would end a worker that owes an ordinary call, but a file request has at
    // least 120 s.
    vi.advanceTimersByTime(3 * ANSWER_PATIENCE_MS);
    await vi.advanceTimersByTimeAsync(0);
    expect(exported.isSettled).toBe(false);
    expect(workers).toHaveLength(1);
  });

  it('gives a big file to put in place time by its size, then counts the worker as stopped', async () => {
    const client = startClient();
    latest().send({ type: 'status', status: 'ready' });
    // 200 MB at two seconds a megabyte: 400 s.
    const replaced = outcome(client.replaceDatabase(new Uint8Array(200 * 1024 * 1024)));
    // The 400 s exceed the 120 s minimum, so the size decides: at 399 s the request still waits,
    // and one second later the worker is ended.
    vi.advanceTimersByTime(399_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced.isSettled).toBe(false);
    vi.advanceTimersByTime(1_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(failureOf(replaced.error)).toEqual({ code: 'stopped' });
    expect(workers).toHaveLength(2);
  });

  it('is not started again when it never got ready: the error screen takes over', async () => {
    const client = startClient();
    const call = outcome(client.call('listSales'));
    // No 'ready' came before the crash, so the client gives up at once and the event's text
    // becomes the status error.
    latest().crash('Failed to fetch the worker script');
    await vi.advanceTimersByTimeAsync(0);
    expect(workers).toHaveLength(1);
    expect(client.status()).toEqual({ error: 'Failed to fetch the worker script' });
    expect(call.error).toBeInstanceOf(Error);
    // Later calls fail at once instead of waiting for a worker that is gone.
    await expect(client.call('listSales')).rejects.toThrow();
  });

  it('gives up when the new workers keep stopping before they are ready', async () => {
    const client = startClient();
    latest().send({ type: 'status', status: 'ready' });
    // Each crash hits a different worker. The count of restarts without a ready goes from 0 to 1,
    // then to 2, and the third crash finds the limit reached, which leaves three workers and the
    // last reason.
    latest().crash('crashed');
    latest().crash('crashed again');
    latest().crash('and again');
    await vi.advanceTimersByTimeAsync(0);
    expect(workers).toHaveLength(3);
    expect(client.status()).toEqual({ error: 'and again' });
  });

  it('ignores what an ended worker still sends', async () => {
    const client = startClient();
    const reports: unknown[] = [];
    client.onTablesChanged((tables) => reports.push([...tables]));
    latest().send({ type: 'status', status: 'ready' });
    // Held before the crash, since latest() returns the replacement afterwards.
    const ended = latest();
    ended.crash('crashed');
    ended.send({ type: 'tablesChanged', tables: ['sales'], rows: [null] });
    // Had this been accepted, the status would have turned 'ready' although the new worker has
    // said nothing yet.
    ended.send({ type: 'status', status: 'ready' });
    expect(reports).toEqual([]);
    expect(client.status()).toBe('restarting');
  });

  it('waits for the stopped worker to let go of the lock before saying another tab has it', async () => {
    const client = startClient();
    latest().send({ type: 'status', status: 'ready' });
    latest().crash('crashed');
    // 'locked' during a restart only starts the handover timer, so the status does not change yet.
    latest().send({ type: 'status', status: 'locked' });
    vi.advanceTimersByTime(LOCK_HANDOVER_MS - 1);
    expect(client.status()).toBe('restarting');
    latest().send({ type: 'status', status: 'ready' });
    // Runs past the moment the handover would have ended: a timer that 'ready' had not cleared
    // would add 'locked' to the statuses.
    vi.advanceTimersByTime(LOCK_HANDOVER_MS);
    expect(statuses).toEqual(['ready', 'restarting', 'ready']);

    // A lock that another tab really took meanwhile is told once the wait is over.
    latest().crash('crashed again');
    latest().send({ type: 'status', status: 'locked' });
    vi.advanceTimersByTime(LOCK_HANDOVER_MS);
    expect(client.status()).toBe('locked');
  });
});
