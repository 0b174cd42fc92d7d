import { Box, Typography } from "@mui/material";
import { useRef } from "react";
import { TorchButton } from "./torch-button";
import { useCameraScan } from "./use-camera-scan";

/** The strip's height; the list under it starts below. */
export const CAMERA_STRIP_HEIGHT = 140;

/**
 * A camera preview across the top of a screen that keeps reading codes while it is shown: only
 * what the strip shows is read, at most one code per timeout, each handed to `onCode`.
 */
export function CameraStrip({ onCode }: { onCode: (code: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const { track, problem } = useCameraScan(video, {
    onCode,
    once: false,
    onlyShownPart: true,
  });
  return (
    <Box
      data-testid="camera-strip"
      sx={{ position: "relative", height: CAMERA_STRIP_HEIGHT, flexShrink: 0, bgcolor: "#000", overflow: "hidden" }}
    >
      <video
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
      {problem && (
        <Typography
          role="alert"
          variant="body2"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "white",
            px: 2,
            textAlign: "center",
          }}
        >
          {problem}
        </Typography>
      )}
      {/* The aiming band for a linear code. */}
      {!problem && (
        <Box sx={{ position: "absolute", left: "8%", right: "8%", top: "50%", height: "2px", bgcolor: "#ff6666" }} />
      )}
      <Box sx={{ position: "absolute", top: 4, right: 4 }}>
        <TorchButton track={track} />
      </Box>
    </Box>
  );
}
