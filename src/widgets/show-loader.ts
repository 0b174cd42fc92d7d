import { overlays } from "./overlay-store";

/** Dims the whole screen under a spinner until `hideLoader`; showing it twice still needs one hide. */
export function showLoader(): void {
  overlays.setLoader(true);
}

export function hideLoader(): void {
  overlays.setLoader(false);
}

export function isLoaderShowing(): boolean {
  return overlays.getSnapshot().loaderVisible;
}
