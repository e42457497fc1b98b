import { errorText } from './AsyncView';
import { showSnackbar } from './snackbar';

/** The handler of failed actions: a red snackbar with the sentence and the error text, and a log line. */
export function reportError(error: unknown, sentence?: string): void {
  console.error(sentence ?? 'Action failed', error);
  const detail = error instanceof Error ? error.message : String(error);
  showSnackbar(sentence ? `${sentence} ${detail}` : errorText(error), { color: 'error' });
}
