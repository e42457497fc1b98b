/** What the user reads when a write found no room, with what to do about it. */
export const STORAGE_FULL_MESSAGE =
  'مساحة التخزين ممتلئة، فلم يُحفظ التغيير. أفرغ مساحة على الجهاز، أو احذف صوراً أو نسخاً احتياطية قديمة، ثم خذ نسخة احتياطية.';

/** Whether the error is the browser refusing a write for want of room (files, IndexedDB, caches). */
export function isQuotaExceeded(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}
