import { createBarcodeReader } from "./barcode-reader";
import { coveredPart, DetectionGate } from "./scan-window";

/** Frames are read this often; more would only heat the phone. */
const SCAN_INTERVAL_MS = 150;

export interface CameraScanOptions {
  /** Each code read; a code kept in sight is handed on once (`DetectionGate`). */
  readonly onCode: (code: string) => void;
  /** Stop after the first code (a one-shot scan) or go on reading (a strip). */
  readonly once: boolean;
  /** Read only the part of the frame that the video's box shows (it is drawn as `object-fit: cover`). */
  readonly onlyShownPart?: boolean;
}

/** A running camera: its video track (for the torch) and how to stop it. */
export interface CameraScan {
  readonly track: MediaStreamTrack | null;
  stop(): void;
}

/** The text shown when the camera cannot be used. */
export function cameraProblem(error: unknown): string {
  if (error instanceof DOMException && error.name === "NotAllowedError")
    return "Camera permission was refused. Allow the camera to scan barcodes.";
  if (error instanceof Error && error.message.startsWith("This browser")) return error.message;
  return "The camera could not be started on this device.";
}

/**
 * Opens the back camera into `video` and reads linear codes from its frames until stopped.
 * Rejects when there is no camera or it is refused; `isStopped` lets a caller that went away
 * while the camera was starting have it closed at once.
 */
export async function startCameraScan(
  video: HTMLVideoElement,
  options: CameraScanOptions,
  isStopped: () => boolean,
): Promise<CameraScan> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error("This browser gives no access to a camera.");
  // The camera first: without one the reader's WebAssembly need not be loaded at all.
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  let reader;
  try {
    reader = await createBarcodeReader();
  } catch (error) {
    stream.getTracks().forEach((track) => track.stop());
    throw error;
  }
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const scan: CameraScan = {
    track: stream.getVideoTracks()[0] ?? null,
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream.getTracks().forEach((track) => track.stop());
    },
  };
  if (isStopped()) {
    scan.stop();
    return scan;
  }
  video.srcObject = stream;
  await video.play();
  const gate = new DetectionGate();
  const canvas = options.onlyShownPart ? document.createElement("canvas") : null;

  const source = (): HTMLVideoElement | HTMLCanvasElement | null => {
    if (!canvas) return video;
    const part = coveredPart(video.videoWidth, video.videoHeight, video.clientWidth, video.clientHeight);
    if (!part) return null;
    canvas.width = Math.round(part.width);
    canvas.height = Math.round(part.height);
    canvas
      .getContext("2d")
      ?.drawImage(video, part.x, part.y, part.width, part.height, 0, 0, canvas.width, canvas.height);
    return canvas;
  };

  const readFrame = async () => {
    if (stopped) return;
    try {
      const frame = video.readyState >= 2 ? source() : null;
      const [found] = frame ? await reader.detect(frame) : [];
      if (found?.rawValue && !stopped && gate.take(found.rawValue, performance.now())) {
        if (options.once) stopped = true;
        options.onCode(found.rawValue);
        if (options.once) return;
      }
    } catch {
      // A frame that cannot be read is skipped; the next one may be sharper.
    }
    timer = setTimeout(() => void readFrame(), SCAN_INTERVAL_MS);
  };
  void readFrame();
  return scan;
}
