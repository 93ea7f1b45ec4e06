// Reads QR codes from the rear camera (getUserMedia) or from a picked picture. The browser's own
// BarcodeDetector serves where it reads QR codes; elsewhere a ZXing build, loaded only when a scan
// starts, whose wasm is served from our own origin (never from a CDN).

export interface QrDetector {
  /** The text of the first QR code in the picture, or null when it holds none. */
  detect(source: ImageBitmapSource): Promise<string | null>;
}

interface DetectedCode {
  readonly rawValue: string;
}

interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<readonly DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

function wrap(detector: DetectorLike): QrDetector {
  return {
    async detect(source) {
      const codes = await detector.detect(source);
      return codes.length > 0 ? codes[0].rawValue : null;
    },
  };
}

async function makeDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    try {
      if ((await native.getSupportedFormats()).includes("qr_code")) return wrap(new native({ formats: ["qr_code"] }));
    } catch {
      // A detector that cannot list its formats: use ours.
    }
  }
  // The reader and even the address of its wasm load with the first scan, not at start-up.
  const [{ BarcodeDetector, prepareZXingModule }, { default: zxingReaderWasm }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? zxingReaderWasm : prefix + path),
    },
  });
  return wrap(new BarcodeDetector({ formats: ["qr_code"] }));
}

let shared: Promise<QrDetector> | null = null;

/** The app's one detector, made on first use. */
export function qrDetector(): Promise<QrDetector> {
  shared ??= makeDetector().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    }
  });
}

export interface CameraScanOptions {
  detector?: Promise<QrDetector>;
  /** Time between two looks at the picture. */
  intervalMs?: number;
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
}

/**
 * Shows the rear camera in `video` and resolves with the first QR text it sees, or null when
 * `signal` ends the scan. Fails when the camera is refused or missing. The camera is released in
 * every case.
 */
export async function scanQrFromCamera(video: HTMLVideoElement, signal: AbortSignal, options: CameraScanOptions = {}): Promise<string | null> {
  const devices = options.mediaDevices ?? navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new Error("camera unavailable");
  const stream = await devices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  try {
    if (signal.aborted) return null;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
    const detector = await (options.detector ?? qrDetector());
    while (!signal.aborted) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const text = await detector.detect(video);
        if (text !== null && !signal.aborted) return text;
      }
      await pause(options.intervalMs ?? 250, signal);
    }
    return null;
  } finally {
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  }
}

/** The QR text of a picked picture, or null when it shows none. */
export async function scanQrFromImage(image: Blob, detector: Promise<QrDetector> = qrDetector()): Promise<string | null> {
  const bitmap = await createImageBitmap(image);
  try {
    return await (await detector).detect(bitmap);
  } finally {
    bitmap.close();
  }
}
