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

/** A code still in front of a running camera counts again only after it was out of sight this long. */
export const CAMERA_RETAKE_AFTER_MS = 2000;

/**
 * Decides which codes a running camera reports: a code is taken when first seen, and again only
 * once it has gone unseen for the quiet time, so a product held in front of the camera counts once
 * however long it stays there. Each code keeps its own time, so two codes in one picture each
 * count once rather than by turns.
 */
export class DetectionGate {
  private readonly lastSeen = new Map<string, number>();

  constructor(private readonly quietMs: number = CAMERA_RETAKE_AFTER_MS) {}

  /** True when `code`, seen at `at` (ms), is taken; every sighting starts its quiet time again. */
  take(code: string, at: number): boolean {
    const seen = this.lastSeen.get(code);
    this.lastSeen.set(code, at);
    for (const [other, when] of this.lastSeen) if (at - when >= this.quietMs) this.lastSeen.delete(other);
    return seen === undefined || at - seen >= this.quietMs;
  }
}
