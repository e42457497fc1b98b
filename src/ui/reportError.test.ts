/*
 * Checks which snackbar reportError asks for, with the snackbar module replaced by mocks. Errors
 * about full storage, from the data layer or the browser, must give the advice text, a longer stay
 * and a button. Other errors must give their own message with the default duration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataFailure } from '../data/DataFailure';
import { STORAGE_FULL_MESSAGE } from '../platform/storageFull';
import { reportError } from './reportError';

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const shown = vi.hoisted(() => ({ showSnackbar: vi.fn() }));
vi.mock('./snackbar', () => ({ showSnackbar: shown.showSnackbar, hideSnackbar: vi.fn() }));

/** An error as the data client rebuilds it from the worker's answer: Arabic text beside the failure. */
function dataError(failure: DataFailure, message: string): Error {
  // reportError looks at failure.code, not at the class, so a plain Error carrying the field is
  // enough.
  return Object.assign(new Error(message), { name: 'DataError', failure });
}

describe('reportError', () => {
  beforeEach(() => {
    // Drops earlier calls, so that mock.calls[0] belongs to the case being run.
    shown.showSnackbar.mockReset();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each([
    {
      title: 'a write the worker found no room for',
      error: dataError({ code: 'storageFull' }, STORAGE_FULL_MESSAGE),
    },
    {
      title: 'a file write the browser refused for room',
      error: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    },
  ])('says in Arabic what to do after $title, for long enough to read', ({ error }) => {
    reportError(error, 'لم تُحفظ عملية البيع.');
    const [text, options] = shown.showSnackbar.mock.calls[0];
    expect(text).toBe(`لم تُحفظ عملية البيع. ${STORAGE_FULL_MESSAGE}`);
    // The browser's own English message must not reach the user.
    expect(text).not.toMatch(/[A-Za-z]/);
    expect(options).toMatchObject({ color: 'error' });
    // 4000 is the snackbar's default duration in milliseconds.
    expect(options.durationMs).toBeGreaterThan(4000);
    expect(options.action).toMatchObject({ label: 'حسناً' });
  });

  it.each([
    {
      title: 'a stopped database',
      error: dataError({ code: 'stopped' }, 'توقفت قاعدة البيانات عن الاستجابة فأُعيد تشغيلها.'),
      text: 'خطأ: توقفت قاعدة البيانات عن الاستجابة فأُعيد تشغيلها.',
    },
    {
      title: 'a refused field',
      error: dataError(
        { code: 'refused', fields: [{ field: 'name', message: 'الاسم مطلوب' }] },
        'الاسم مطلوب',
      ),
      text: 'خطأ: الاسم مطلوب',
    },
    { title: 'any other error', error: new Error('network down'), text: 'خطأ: network down' },
  ])('shows the message of $title as it is, for the usual time', ({ error, text }) => {
    reportError(error);
    expect(shown.showSnackbar).toHaveBeenCalledWith(text, { color: 'error' });
  });
});
