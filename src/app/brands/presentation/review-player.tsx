import { useEffect, useReducer, useRef, useState } from "react";
import { Box, ButtonBase, SvgIcon } from "@mui/material";
import { debugLog } from "../../../utils/debug-log";
import { releaseVideo, ReviewPlayback } from "../domain/review-playback";

// What the player reports that changes the view: its size once known, and its own play state.
const REDRAW_ON = ["loadedmetadata", "loadeddata", "play", "pause", "ended"] as const;

/** One review video with its play/pause button; it never starts by itself. */
export function ReviewPlayer({ path }: { path: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [playback] = useState(() => new ReviewPlayback());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Opened here rather than by the src attribute, so that releasing it on leave cannot leave
    // a remounted player without its video.
    element.loop = false;
    element.src = path;
    element.load();
    for (const name of REDRAW_ON) element.addEventListener(name, redraw);
    return () => {
      for (const name of REDRAW_ON) element.removeEventListener(name, redraw);
      releaseVideo(element);
    };
  }, [path]);

  const element = video.current;
  const ratio = element?.videoWidth && element.videoHeight ? element.videoWidth / element.videoHeight : 3 / 4;
  const tap = () => {
    if (!video.current) return;
    playback.tap(video.current, (error) => debugLog.error("Review video did not play: " + String(error)));
    redraw();
  };
  const playing = playback.isPlaying;
  return (
    <Box
      data-testid="review-player"
      data-playing={playing}
      sx={{
        position: "relative",
        height: 300,
        aspectRatio: String(ratio),
        flexShrink: 0,
        borderRadius: "20px",
        overflow: "hidden",
        bgcolor: "#000000",
      }}
    >
      <video ref={video} preload="auto" playsInline style={{ width: "100%", height: "100%", display: "block" }} />
      <ButtonBase
        aria-label={playing ? "Pause review" : "Play review"}
        onClick={tap}
        sx={{ position: "absolute", bottom: 8, left: "50%", transform: "translateX(-50%)", borderRadius: "50%" }}
      >
        <SvgIcon
          data-testid={playing ? "review-pause-icon" : "review-play-icon"}
          sx={{ fontSize: 48, color: "#FFFFFF" }}
        >
          <path d={playing ? "M6 19h4V5H6v14zm8-14v14h4V5h-4z" : "M8 5v14l11-7z"} />
        </SvgIcon>
      </ButtonBase>
    </Box>
  );
}
