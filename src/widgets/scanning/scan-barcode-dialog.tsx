/*
 * Shows the camera picture in one of two layouts and passes on the first code read, or the cancel.
 * Both layouts share one video ref and one scan, whose result is either a `track` for the torch
 * button or a `problem` text to show in place of the aiming line. Nothing here closes the scanner:
 * `scanBarcode` does so in the handlers it passes in, and turns a cancel into "-1".
 */
import { useRef } from "react";
import { Box, Button, DialogActions, DialogContent } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { TorchButton } from "./torch-button";
import { useCameraScan } from "./use-camera-scan";

/** How a one-shot scan looks: the stock screens' small dialog, or the bill's full screen. */
export interface ScanLook {
  /** Fills the whole screen, with the torch button where the camera offers one. */
  readonly fullScreen?: boolean;
  /** Colour of the aiming line. */
  readonly lineColor?: string;
}

interface ScanBarcodeDialogProps extends ScanLook {
  /**
   * Called with the raw text of the code; the caller is expected to close the scanner in it.
   */
  onCode: (code: string) => void;
  onCancel: () => void;
}

/** The camera picture with a "Cancel" button; reports the first code it reads. */
export function ScanBarcodeDialog({
  onCode,
  onCancel,
  fullScreen = false,
  lineColor = AppColors.destructive,
}: ScanBarcodeDialogProps) {
  // Only one of the two layouts is rendered at a time, so a single ref serves both video elements.
  const video = useRef<HTMLVideoElement>(null);
  // With `once` the scan ends at its first code. `onlyShownPart` is not asked for, unlike in the
  // camera strip, so a code outside the cropped full-screen picture may be read too.
  const { track, problem } = useCameraScan(video, { onCode, once: true });

  if (fullScreen) {
    // The z-index of 1400 lies above the 1300 that MUI gives its dialogs by default. A problem is
    // laid over the video, which stays mounted beneath it.
    return (
      <Box
        data-testid="full-screen-scanner"
        sx={{ position: "fixed", inset: 0, zIndex: 1400, bgcolor: "#000", display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <video
            ref={video}
            muted
            playsInline
            aria-label="Camera"
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
          {problem ? (
            <Box
              role="alert"
              sx={{
                ...AppTheme.fontStyleRegular,
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: "white",
                p: 3,
                textAlign: "center",
              }}
            >
              {problem}
            </Box>
          ) : (
            <Box
              sx={{ position: "absolute", left: "10%", right: "10%", top: "50%", height: "2px", bgcolor: lineColor }}
            />
          )}
          <Box sx={{ position: "absolute", top: 12, right: 12 }}>
            <TorchButton track={track} />
          </Box>
        </Box>
        <Button onClick={onCancel} sx={{ color: "white", height: 56 }}>
          Cancel
        </Button>
      </Box>
    );
  }

  // In the small dialog a problem takes the place of the video element instead of covering it, and
  // no torch button is offered. Cancel stays outside that choice, so the person can leave in
  // either case.
  return (
    <>
      <DialogContent sx={{ p: 1, width: "min(90vw, 480px)", boxSizing: "border-box" }}>
        {problem ? (
          <Box role="alert" sx={{ ...AppTheme.fontStyleRegular, p: 2 }}>
            {problem}
          </Box>
        ) : (
          <Box sx={{ position: "relative" }}>
            <video
              ref={video}
              muted
              playsInline
              style={{ width: "100%", display: "block", borderRadius: 8, background: "#000" }}
            />
            {/* The aiming band for a linear code. */}
            <Box
              sx={{ position: "absolute", left: "10%", right: "10%", top: "45%", height: "2px", bgcolor: lineColor }}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
      </DialogActions>
    </>
  );
}
