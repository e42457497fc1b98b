/*
 * Shows a snackbar at the bottom with two buttons and keeps no state: the caller decides when it
 * is open and acts on the callbacks.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** The offer to reload into the version that has been deployed and is waiting. */
export default function UpdateReadySnackbar({
  open,
  onLater,
  onReload,
  onExited,
}: {
  open: boolean;
  onLater: () => void;
  onReload: () => void;
  /**
   * Called when the closing transition has ended, so the caller can unmount then without cutting
   * it short.
   */
  onExited: () => void;
}) {
  return (
    <Snackbar
      open={open}
      message="يتوفر إصدار جديد من تافرو"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited } }}
      action={
        <>
          <Button color="inherit" onClick={onLater}>
            لاحقاً
          </Button>
          <Button color="secondary" variant="contained" onClick={onReload}>
            إعادة التحميل
          </Button>
        </>
      }
    />
  );
}
