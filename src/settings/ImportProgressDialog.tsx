import { useEffect, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { openDialog } from '../ui/dialogs';
import type { ImportOptions, ImportProgress, ImportResult } from './backupImporter';

/** The progress of one import, kept outside React so that the import can report it from anywhere. */
function progressStore() {
  let value: ImportProgress & { readonly isFinished?: boolean } = { done: 0, total: 0 };
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: ImportProgress & { readonly isFinished?: boolean }) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function ImportProgressView({
  store,
  onCancel,
  close,
}: {
  store: ReturnType<typeof progressStore>;
  onCancel: () => void;
  close: () => void;
}) {
  const { done, total, isFinished } = useSyncExternalStore(store.subscribe, store.get, store.get);
  useEffect(() => {
    if (isFinished) close();
  }, [isFinished, close]);
  const isChecking = total === 0;
  return (
    <>
      <DialogTitle>استيراد نسخة احتياطية</DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        <Typography sx={{ mb: 2 }}>
          {isChecking ? 'جاري فحص الملف…' : `جاري الاستيراد… ${done} من ${total}`}
        </Typography>
        <LinearProgress
          aria-label="تقدم الاستيراد"
          variant={isChecking ? 'indeterminate' : 'determinate'}
          value={isChecking ? undefined : (done / total) * 100}
        />
        <Typography variant="body2" sx={{ mt: 2, color: 'text.secondary' }}>
          لن يتغير شيء من بياناتك إذا ألغيت قبل النهاية.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>إلغاء</Button>
      </DialogActions>
    </>
  );
}

/**
 * Runs an import with a dialog that shows its progress from the moment a file was picked and lets
 * the user cancel it; the dialog closes when the import ends.
 */
export async function importWithProgress(
  run: (options: ImportOptions) => Promise<ImportResult>,
): Promise<ImportResult> {
  const cancel = new AbortController();
  const store = progressStore();
  let dialog: Promise<unknown> | undefined;
  const onProgress = (progress: ImportProgress) => {
    store.set(progress);
    if (dialog) return;
    dialog = openDialog<void>(
      (close) => <ImportProgressView store={store} onCancel={() => cancel.abort()} close={close} />,
      { dismissible: false },
    );
  };
  try {
    return await run({ signal: cancel.signal, onProgress });
  } finally {
    store.set({ ...store.get(), isFinished: true });
    // The result is shown once the dialog has gone, so that closing it cannot take the message along.
    await dialog;
  }
}
