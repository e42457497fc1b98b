import { reportError } from '../ui/reportError';
import { showSnackbar } from '../ui/snackbar';

/**
 * Stores one setting and says so: a short green "تم حفظ …" once it is stored, or the reason in red
 * when the store refused it. Resolves whether it was stored.
 */
export async function saveSetting(write: () => Promise<unknown>, savedText: string): Promise<boolean> {
  try {
    await write();
  } catch (error) {
    reportError(error, 'تعذّر حفظ الإعداد:');
    return false;
  }
  showSnackbar(savedText, { color: 'success' });
  return true;
}
