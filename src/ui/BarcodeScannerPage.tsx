/*
 * Shows the live camera picture and turns detected codes into calls of `onScanned`. An effect
 * starts the camera on the video element, and the outcome moves `state` from starting to running
 * or failed; a retry raises `attempt`, which runs the effect again. The code callback lives as
 * long as its camera, so whatever it reads that may change is kept in refs, not in state. A
 * started camera is released by the effect's cleanup, or by the start handler if the cleanup ran
 * first.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import NoPhotographyOutlinedIcon from '@mui/icons-material/NoPhotographyOutlined';
import { PageFrame } from './PageFrame';
import { useCloseLayer } from './layers';
import {
  BarcodeCameraError,
  startBarcodeCamera,
  type BarcodeCamera,
  type DetectedCode,
} from '../platform/barcodeCamera';
import { firstCodeText } from './firstCodeText';
import { RepeatedCodeGuard } from './RepeatedCodeGuard';

/**
 * The camera is reachable only in the `running` case, so the torch button cannot be drawn without
 * one.
 */
type CameraState =
  | { status: 'starting' }
  | { status: 'running'; camera: BarcodeCamera }
  | { status: 'failed'; message: string };

/**
 * A pushed page with the rear camera's live picture. Normally the first code read with a text is
 * handed to `onScanned` and the page closes: one opening yields at most one code. `continuous`
 * keeps the page open and hands over every new read (the same code again only once it has been
 * out of sight for 1.5 s); `overlay` is drawn over the bottom of the camera picture.
 */
export function BarcodeScannerPage({
  onScanned,
  continuous = false,
  overlay,
}: {
  onScanned: (text: string) => void;
  continuous?: boolean;
  overlay?: ReactNode;
}) {
  const close = useCloseLayer();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<CameraState>({ status: 'starting' });
  const [torchOn, setTorchOn] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Turned off by the first code handed over in single mode and not turned on again, since the
  // page then closes. A ref changes at once, whereas a state change would reach the callback only
  // through a new render and a restarted effect.
  const isReading = useRef(true);
  // Used in continuous mode only. It outlives a retry, because refs are kept when the effect runs
  // again.
  const repeats = useRef(new RepeatedCodeGuard());
  // The latest callbacks, so that the camera need not restart when the parent re-renders.
  const handlers = useRef({ onScanned, close, continuous });
  // Without a dependency list this runs after each render, so a code is handed to the callbacks of
  // the latest one.
  useEffect(() => {
    handlers.current = { onScanned, close, continuous };
  });

  useEffect(() => {
    const video = videoRef.current;
    // The video element stays mounted after a failure, merely hidden, so a retry finds it here.
    if (!video) return;
    // Each run of the effect has its own flag and camera, so a slow start from an earlier attempt
    // cannot change the state of a newer one.
    let cancelled = false;
    let camera: BarcodeCamera | undefined;
    const onCodes = (codes: readonly DetectedCode[]) => {
      if (!isReading.current) return;
      const text = firstCodeText(codes);
      // A detection without a text does not use up the single read; the page goes on looking.
      if (text === undefined) return;
      if (handlers.current.continuous) {
        // `performance.now()` never runs backwards, so a change of the system clock cannot upset
        // the guard's timing.
        if (repeats.current.accept(text, performance.now())) handlers.current.onScanned(text);
        return;
      }
      // Cleared before the callbacks run, so that codes detected while the parent reacts or the
      // page closes are dropped. `onScanned` comes before `close`, so the parent has the text
      // before the page goes away.
      isReading.current = false;
      handlers.current.onScanned(text);
      handlers.current.close();
    };
    startBarcodeCamera(video, onCodes).then(
      (started) => {
        // The cleanup ran while the camera was still starting and found nothing to release.
        // Without this release the camera would stay on with no page using it.
        if (cancelled) {
          started.release();
          return;
        }
        camera = started;
        setState({ status: 'running', camera: started });
      },
      (error: unknown) => {
        // A failure that arrives after the cleanup concerns nobody: the page is gone or a newer
        // attempt is under way.
        if (cancelled) return;
        console.error('The camera did not start', error instanceof BarcodeCameraError ? error.reason : error);
        // A `BarcodeCameraError` brings a message that can be shown as it is. For other errors the
        // user sees a general text, and the details go to the console only.
        const message =
          error instanceof BarcodeCameraError ? error.message : 'تعذّر تشغيل الكاميرا. حاول مرة أخرى.';
        setState({ status: 'failed', message });
      },
    );
    // Runs when the page unmounts and before a retry starts the next camera. `camera` is still
    // undefined if the start has not finished, which is the case the start handler covers.
    return () => {
      cancelled = true;
      camera?.release();
    };
  }, [attempt]);

  const camera = state.status === 'running' ? state.camera : undefined;

  return (
    <PageFrame
      title="ماسح الباركود"
      background="common.black"
      actions={
        camera?.hasTorch && (
          <IconButton
            aria-label={torchOn ? 'إطفاء الفلاش' : 'تشغيل الفلاش'}
            aria-pressed={torchOn}
            onClick={() => void camera.setTorch(!torchOn).then(setTorchOn)}
            sx={{ color: 'torch', '& svg': { fontSize: 32 } }}
          >
            {torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
          </IconButton>
        )
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black' }}>
        <Box
          component="video"
          ref={videoRef}
          muted
          playsInline
          aria-label="معاينة الكاميرا"
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: state.status === 'failed' ? 'none' : 'block',
          }}
        />
        {state.status === 'running' && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: 'min(80%, 420px)',
              height: 160,
              transform: 'translate(-50%, -50%)',
              // Given as a function of the theme because `alpha` needs a real colour value and
              // cannot work on a palette name.
              border: (theme) => `2px solid ${alpha(theme.palette.common.white, 0.85)}`,
              borderRadius: '16px',
              // A shadow without blur that spreads 9999px dims the picture all around the frame
              // and leaves its inside clear, with no separate mask. It only shows where to aim:
              // codes are not filtered by position here.
              boxShadow: (theme) => `0 0 0 9999px ${alpha(theme.palette.common.black, 0.35)}`,
            }}
          />
        )}
        {state.status === 'running' && overlay && (
          <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, p: 2, display: 'flex' }}>
            <Box sx={{ mx: 'auto', width: '100%', maxWidth: 520 }}>{overlay}</Box>
          </Box>
        )}
        {state.status === 'starting' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label="جاري تشغيل الكاميرا" sx={{ color: 'common.white' }} />
          </Box>
        )}
        {state.status === 'failed' && (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              p: 3,
              bgcolor: 'background.default',
              textAlign: 'center',
            }}
          >
            <NoPhotographyOutlinedIcon aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
            <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary', maxWidth: 420 }}>
              {state.message}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button
                variant="contained"
                onClick={() => {
                  // Going back to `starting` removes the error and shows the video element again;
                  // the new `attempt` is what actually restarts the camera. React batches both
                  // updates into one render, so the effect runs with the video already displayed.
                  setState({ status: 'starting' });
                  setAttempt((n) => n + 1);
                }}
              >
                إعادة المحاولة
              </Button>
              <Button variant="outlined" onClick={close} sx={{ borderRadius: '100px' }}>
                العودة
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
