/** A rectangle of the camera frame, in the video's own pixels. */
export interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a video frame that a box shows when the video fills it as CSS `object-fit: cover`
 * does: the frame scaled to cover the box and centred, the overflow cut off. Reading only this
 * part keeps a code the person cannot see on the screen from being scanned.
 */
export function coveredPart(
  videoWidth: number,
  videoHeight: number,
  boxWidth: number,
  boxHeight: number,
): FrameRect | null {
  if (!(videoWidth > 0 && videoHeight > 0 && boxWidth > 0 && boxHeight > 0)) return null;
  const scale = Math.max(boxWidth / videoWidth, boxHeight / videoHeight);
  const width = Math.min(videoWidth, boxWidth / scale);
  const height = Math.min(videoHeight, boxHeight / scale);
  return { x: (videoWidth - width) / 2, y: (videoHeight - height) / 2, width, height };
}

/**
 * Spaces the codes a running camera reports: after one is taken, every detection within the
 * timeout is dropped, so a code held in front of the camera counts again only after it.
 */
export class DetectionGate {
  private lastAt = -Infinity;

  constructor(private readonly timeoutMs: number) {}

  /** True when a detection at `at` (ms) is taken; it then starts a new timeout. */
  take(at: number): boolean {
    if (at - this.lastAt < this.timeoutMs) return false;
    this.lastAt = at;
    return true;
  }
}
