/*
 * Shows an update offer as a dialog and sends the user to the update address. The offer's forced
 * flag decides both the wording and the ways out: an optional offer can be put off or dismissed, a
 * forced one has only the update button. That button opens the address and leaves the dialog
 * standing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { openDialog } from '../ui/dialogs';
import { openExternal } from '../platform/launcher';
import type { UpdateOffer } from './UpdateChecker';

/** Asks the platform to open the update address; a failure is only logged. */
export function launchUpdateUrl(url: string | null, open: (url: string) => void = openExternal): void {
  try {
    // A null and an empty address both end here, so the button logs a line instead of throwing out
    // of its click handler.
    if (!url) throw new Error('No update address was given');
    open(url);
  } catch (error) {
    console.log(`Could not launch update URL: ${String(error)}`);
  }
}

/**
 * The later callback is reachable only for an optional offer, since its button is not rendered for
 * a forced one. Empty release notes hide the whole section with its heading.
 */
export function UpdateDialog({ offer, onLater }: { offer: UpdateOffer; onLater: () => void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 }}>
        <SystemUpdateIcon sx={{ color: 'primary.main' }} />
        {offer.isForced ? 'تحديث إجباري' : 'تحديث جديد متاح'}
      </DialogTitle>
      <DialogContent>
        <Typography>
          {offer.isForced ? 'يجب عليك تحديث التطبيق للمتابعة.' : 'هناك إصدار جديد متاح من التطبيق.'}
        </Typography>
        {offer.releaseNotes !== '' && (
          <Box sx={{ mt: 2 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>ما الجديد:</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre-line' }}>
              {offer.releaseNotes}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        {!offer.isForced && (
          <Button onClick={onLater} sx={{ color: 'text.secondary' }}>
            لاحقاً
          </Button>
        )}
        <Button variant="contained" onClick={() => launchUpdateUrl(offer.url)}>
          تحديث الآن
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the update dialog; a forced one cannot be closed by the back action or a tap outside. */
export function showUpdateDialog(offer: UpdateOffer): void {
  // Nothing waits for the dialog to close, so the caller learns nothing of the user's choice.
  void openDialog<void>((close) => <UpdateDialog offer={offer} onLater={() => close()} />, {
    dismissible: !offer.isForced,
  });
}
