import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/*
 * The camera barcode reader: the rear camera's live picture in a <video>, a barcode detector run on
 * its frames, and the torch where the camera has one. The browser's own BarcodeDetector is used
 * where it exists and reads at least one format; otherwise the zxing WebAssembly reader, whose
 * .wasm file ships with the app (the library would fetch it from a CDN by default: never here, the
 * app must scan offline).
 */

export interface DetectedCode {
  /** The text the code carries; may be empty. */
  readonly rawValue: string;
  readonly format: string;
}

export type BarcodeCameraFailure = 'denied' | 'unavailable' | 'unsupported';

/** Why the camera could not start, in words a shop owner can act on. */
export class BarcodeCameraError extends Error {
  constructor(
    readonly failure: BarcodeCameraFailure,
    message: string,
    /** The browser's own error, for the log. */
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'BarcodeCameraError';
  }
}

export interface BarcodeCamera {
  /** The camera offers a torch that can be switched. */
  readonly hasTorch: boolean;
  /** Switches the torch; resolves to its new state (unchanged when the camera refused). */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops detection and the camera. Safe to call more than once. */
  release(): void;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** Torch support is not in the DOM library's track types yet. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The User Timing mark set each time the detector finds codes in a frame. */
export const BARCODE_DETECTED_MARK = 'tavro-barcode-detected';

/** How often a frame is handed to the detector at most; decoding every frame would waste the battery. */
const DETECT_INTERVAL_MS = 120;

let detectorPromise: Promise<Detector> | null = null;

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const formats = await native.getSupportedFormats();
      if (formats.length > 0) return new native({ formats });
    } catch {
      // Fall through to the bundled reader.
    }
  }
  const ponyfill = await import('barcode-detector/ponyfill');
  ponyfill.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
    },
  });
  return new ponyfill.BarcodeDetector();
}

/** The detector, created once per run of the app. */
function barcodeDetector(): Promise<Detector> {
  if (!detectorPromise) {
    detectorPromise = createDetector().catch((error: unknown) => {
      detectorPromise = null;
      throw error;
    });
  }
  return detectorPromise;
}

function cameraError(error: unknown): BarcodeCameraError {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new BarcodeCameraError(
      'denied',
      'لم يُسمح للتطبيق باستخدام الكاميرا. اسمح باستخدامها من إعدادات المتصفح ثم حاول مرة أخرى.',
      error,
    );
  }
  return new BarcodeCameraError(
    'unavailable',
    'تعذّر تشغيل الكاميرا. تأكد من وجود كاميرا وأنها غير مستخدمة في تطبيق آخر ثم حاول مرة أخرى.',
    error,
  );
}

/**
 * Starts the rear camera into `video` and calls `onCodes` with the codes of each frame in which the
 * detector found any. Rejects with a BarcodeCameraError when the camera cannot start.
 */
export async function startBarcodeCamera(
  video: HTMLVideoElement,
  onCodes: (codes: readonly DetectedCode[]) => void,
): Promise<BarcodeCamera> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new BarcodeCameraError('unsupported', 'هذا المتصفح لا يتيح استخدام الكاميرا لمسح الباركود.');
  }
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw cameraError(error);
  }

  let released = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopStream = () => stream.getTracks().forEach((track) => track.stop());
  const release = () => {
    if (released) return;
    released = true;
    if (timer !== undefined) clearTimeout(timer);
    stopStream();
    // A later start may already own the element: taking its stream away would stop its playing.
    if (video.srcObject === stream) video.srcObject = null;
  };

  let detector: Detector;
  try {
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
    detector = await barcodeDetector();
  } catch (error) {
    release();
    throw error instanceof BarcodeCameraError ? error : cameraError(error);
  }

  const scan = async () => {
    if (released) return;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      try {
        const codes = await detector.detect(video);
        if (!released && codes.length > 0) {
          // Lets a profiler (and the benchmark) see when a code was found, before the app acts on it.
          // Only the latest mark is kept, so a long scanning session does not pile them up.
          performance.clearMarks(BARCODE_DETECTED_MARK);
          performance.mark(BARCODE_DETECTED_MARK);
          onCodes(codes);
        }
      } catch {
        // A frame the detector could not read; the next one may do.
      }
    }
    if (!released) timer = setTimeout(() => void scan(), DETECT_INTERVAL_MS);
  };
  void scan();

  const [track] = stream.getVideoTracks();
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  const hasTorch = capabilities.torch === true;
  let torchOn = false;

  return {
    hasTorch,
    async setTorch(on) {
      if (!hasTorch || released || !track) return torchOn;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        torchOn = on;
      } catch {
        // The camera refused; the torch stays as it was.
      }
      return torchOn;
    },
    release,
  };
}
