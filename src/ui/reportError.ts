import type { DataError } from '../data/DataFailure';
import { isQuotaExceeded, STORAGE_FULL_MESSAGE } from '../platform/storageFull';
import { hideSnackbar, showSnackbar } from './snackbar';

/** Long enough to read what to do about a full storage; it can be put away sooner. */
const STORAGE_FULL_SNACKBAR_MS = 12_000;

function isStorageFull(error: unknown): boolean {
  return isQuotaExceeded(error) || (error as Partial<DataError> | null)?.failure?.code === 'storageFull';
}

/**
 * What to tell the user about an error: a failure of the data layer already speaks Arabic; a write
 * the browser refused for room says so, with what to do; anything else as its own text.
 */
export function errorDetail(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL_MESSAGE;
  return error instanceof Error ? error.message : String(error);
}

/** The handler of failed actions: a red snackbar with the sentence and the error, and a log line. */
export function reportError(error: unknown, sentence?: string): void {
  console.error(sentence ?? 'Action failed', error);
  const detail = errorDetail(error);
  const text = sentence ? `${sentence} ${detail}` : `خطأ: ${detail}`;
  if (isStorageFull(error)) {
    showSnackbar(text, {
      color: 'error',
      durationMs: STORAGE_FULL_SNACKBAR_MS,
      action: { label: 'حسناً', onClick: hideSnackbar },
    });
  } else {
    showSnackbar(text, { color: 'error' });
  }
}
