/*
 * Checks how an error thrown by an operation becomes the failure reported for it. The
 * refused-write flag is passed in by hand, so no case depends on the module's running count. Two
 * helpers shape errors like those of the two SQLite libraries, one with a numeric code and one
 * with a named code.
 */
import { describe, expect, it } from 'vitest';
import { DataError } from '../DataFailure';
import { workerFailureOf } from './storageFull';

/** An error as SQLite's WebAssembly build throws it: the result code beside the message. */
function wasmError(resultCode: number, message: string): Error {
  return Object.assign(new Error(message), { resultCode });
}

/** An error as better-sqlite3 throws it: the code's name. */
function nodeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('workerFailureOf', () => {
  // A full database needs no refused write to count as storage full, while a disk error does. The
  // extended code 778 is 3 * 256 + 10, so its low byte is the plain disk error 10.
  it.each([
    {
      title: 'a full database',
      error: wasmError(13, 'SQLITE_FULL: database or disk is full'),
      wasRefused: false,
    },
    {
      title: 'a disk error while a write was refused for room',
      error: wasmError(10, 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
      wasRefused: true,
    },
    {
      title: 'an extended write error while refused',
      error: wasmError(778, 'SQLITE_IOERR_WRITE'),
      wasRefused: true,
    },
    {
      title: 'better-sqlite3 reporting a full disk',
      error: nodeError('SQLITE_FULL', 'database or disk is full'),
      wasRefused: false,
    },
    {
      title: 'the refusal itself',
      error: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      wasRefused: true,
    },
  ])('tells storage full for $title', ({ error, wasRefused }) => {
    expect(workerFailureOf(error, wasRefused)).toEqual({ code: 'storageFull' });
  });

  // The first case has the same code 10 as above; only the flag differs, and the message is kept.
  it.each([
    { title: 'a disk error with no refused write', error: wasmError(10, 'SQLITE_IOERR: disk I/O error') },
    { title: 'a constraint error', error: wasmError(19, 'SQLITE_CONSTRAINT: NOT NULL') },
    { title: 'a plain error', error: new Error('no such column: price') },
  ])('keeps the message of $title', ({ error }) => {
    expect(workerFailureOf(error, false)).toEqual({ code: 'failed', message: error.message });
  });

  it('keeps the data layer’s own failure even while writes were refused', () => {
    const refused = new DataError({ code: 'refused', fields: [{ field: 'name', message: 'الاسم مطلوب' }] });
    // Identity, not just equality: the failure carried by the error is handed on as the same
    // object, and the flag alone does not turn it into storage full.
    expect(workerFailureOf(refused, true)).toBe(refused.failure);
  });
});
