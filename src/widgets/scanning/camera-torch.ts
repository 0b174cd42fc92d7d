/** What Chromium's image-capture extension adds to a video track's capabilities and constraints. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** Whether the camera behind the track offers a torch; browsers without the call offer none. */
export function offersTorch(track: MediaStreamTrack | null | undefined): boolean {
  if (!track || typeof track.getCapabilities !== "function") return false;
  try {
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  } catch {
    return false;
  }
}

/** Switches the torch through the track's constraints; rejects when the camera refuses. */
export function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}
