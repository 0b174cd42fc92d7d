import { useEffect, useRef, useState, type RefObject } from "react";
import { cameraProblem, startCameraScan, type CameraScanOptions } from "./camera-scanner";

/**
 * Runs the camera into the video while the component is mounted: the running track (null until
 * it starts) and the problem text when it cannot start. The camera does not restart when the
 * component draws again with a new `onCode`.
 */
export function useCameraScan(
  video: RefObject<HTMLVideoElement | null>,
  options: CameraScanOptions,
): { track: MediaStreamTrack | null; problem: string | null } {
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const onCode = useRef(options.onCode);
  useEffect(() => {
    onCode.current = options.onCode;
  }, [options.onCode]);
  const { once, onlyShownPart } = options;

  useEffect(() => {
    let stopped = false;
    let stop: (() => void) | undefined;
    const element = video.current;
    if (!element) return undefined;
    startCameraScan(element, { once, onlyShownPart, onCode: (code) => onCode.current(code) }, () => stopped)
      .then((scan) => {
        stop = scan.stop;
        if (!stopped) setTrack(scan.track);
      })
      .catch((error: unknown) => {
        if (!stopped) setProblem(cameraProblem(error));
      });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [video, once, onlyShownPart]);

  return { track, problem };
}
