/** What the review player asks of its video. */
export interface ReviewVideo {
  play(): Promise<void>;
  pause(): void;
}

/**
 * The review player's own playing flag, apart from the video's: a video that ran to its end
 * keeps showing pause, so the next tap pauses (shows play) and the tap after plays it again.
 */
export class ReviewPlayback {
  private playing = false;

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Pauses or plays the video and flips the flag; a refused play is handed to `onRefused`. */
  tap(video: ReviewVideo, onRefused: (error: unknown) => void): void {
    if (this.playing) video.pause();
    else video.play().catch(onRefused);
    this.playing = !this.playing;
  }
}

/** Lets a video element go: it stops loading and gives back its decoder and buffered data. */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute("src");
  video.load();
}
