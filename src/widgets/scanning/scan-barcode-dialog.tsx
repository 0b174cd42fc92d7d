import { useEffect, useRef, useState } from "react";
import { Box, Button, DialogActions, DialogContent } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { createBarcodeReader } from "./barcode-reader";

/** Frames are read this often; more would only heat the phone. */
const SCAN_INTERVAL_MS = 150;

interface ScanBarcodeDialogProps {
  onCode: (code: string) => void;
  onCancel: () => void;
}

/** The camera picture with a "Cancel" button; reports the first code it reads. */
export function ScanBarcodeDialog({ onCode, onCancel }: ScanBarcodeDialogProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // The overlay host draws the dialog again with new callbacks; the camera must not restart.
  const reportCode = useRef(onCode);
  useEffect(() => {
    reportCode.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error("This browser gives no access to a camera.");
      const reader = await createBarcodeReader();
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      if (stopped) return;
      const element = video.current!;
      element.srcObject = stream;
      await element.play();
      const readFrame = async () => {
        if (stopped) return;
        try {
          const [found] = element.readyState >= 2 ? await reader.detect(element) : [];
          if (found?.rawValue && !stopped) {
            stopped = true;
            reportCode.current(found.rawValue);
            return;
          }
        } catch {
          // A frame that cannot be read is skipped; the next one may be sharper.
        }
        timer = setTimeout(() => void readFrame(), SCAN_INTERVAL_MS);
      };
      void readFrame();
    };
    start().catch((error: unknown) => {
      if (stopped) return;
      const denied = error instanceof DOMException && error.name === "NotAllowedError";
      setProblem(denied ? "Camera permission was refused. Allow the camera to scan barcodes." : "The camera could not be started on this device.");
    });
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <>
      <DialogContent sx={{ p: 1, width: "min(90vw, 480px)", boxSizing: "border-box" }}>
        {problem ? (
          <Box role="alert" sx={{ ...AppTheme.fontStyleRegular, p: 2 }}>
            {problem}
          </Box>
        ) : (
          <Box sx={{ position: "relative" }}>
            <video ref={video} muted playsInline style={{ width: "100%", display: "block", borderRadius: 8, background: "#000" }} />
            {/* The aiming band for a linear code. */}
            <Box sx={{ position: "absolute", left: "10%", right: "10%", top: "45%", height: "2px", bgcolor: AppColors.destructive }} />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
      </DialogActions>
    </>
  );
}
