/*
 * Shows a picked picture inside a fixed frame and lets the user move and scale it there. The crop
 * state holds the picture's position, size and zoom; loading, dragging and the slider each replace
 * it with a value from the banner-crop-figures functions. The caller's ref points at the frame, so
 * the caller can capture what is visible in it.
 */
import { useRef, useState, type Ref } from "react";
import { Box, Slider } from "@mui/material";
import { bannerLayout } from "../../domain/banner-figures";
import { cropAfterZoom, cropDragged, cropToCover, type Crop } from "../../domain/banner-crop-figures";

const MAX_ZOOM = 4;

/**
 * The shop's own picture in a frame of banner size, to be dragged and zoomed: what the frame
 * shows is what the banner keeps.
 */
export function BannerCrop({
  source,
  screenWidth,
  drawn,
}: {
  source: string;
  screenWidth: number;
  /**
   * Attached to the inner box, within the 1px border, so the border is not part of the captured
   * element.
   */
  drawn: Ref<HTMLDivElement>;
}) {
  // The same call StoredBanner makes, so at one screen width the crop frame and a saved banner
  // have the same size.
  const frame = bannerLayout(screenWidth, "");
  // Null until the picture has loaded. Until then the image is hidden, the slider is disabled and
  // drags do nothing.
  const [crop, setCrop] = useState<Crop | null>(null);
  // The last pointer position during a drag, null otherwise. A ref is enough because changing it
  // need not cause a render.
  const last = useRef<{ x: number; y: number } | null>(null);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Box sx={{ border: "1px solid #000000" }}>
        <Box
          ref={drawn}
          data-testid="banner-crop"
          onPointerDown={(event) => {
            // Capture keeps the move and up events coming to this box after the pointer leaves it,
            // so a drag can go on outside the frame.
            event.currentTarget.setPointerCapture(event.pointerId);
            last.current = { x: event.clientX, y: event.clientY };
          }}
          onPointerMove={(event) => {
            if (!last.current || !crop) return;
            // Each move counts from the previous one, not from the start of the drag: a pointer
            // going from 100 to 112 to 115 gives steps of 12 and 3.
            const dx = event.clientX - last.current.x;
            const dy = event.clientY - last.current.y;
            last.current = { x: event.clientX, y: event.clientY };
            setCrop(cropDragged(crop, frame, dx, dy));
          }}
          onPointerUp={() => (last.current = null)}
          sx={{
            position: "relative",
            width: frame.width,
            height: frame.height,
            overflow: "hidden",
            touchAction: "none",
            cursor: "grab",
            bgcolor: "#FFFFFF",
          }}
        >
          <Box
            component="img"
            src={source}
            alt="Picked banner"
            draggable={false}
            onLoad={(event) => {
              // The natural size is known only after loading. A newly loaded picture starts from a
              // fresh covering crop, dropping the former position and zoom.
              const { naturalWidth, naturalHeight } = event.currentTarget;
              setCrop(cropToCover({ width: naturalWidth, height: naturalHeight }, frame));
            }}
            sx={{
              position: "absolute",
              display: "block",
              maxWidth: "none",
              userSelect: "none",
              pointerEvents: "none",
              ...(crop
                ? { left: crop.x, top: crop.y, width: crop.width, height: crop.height }
                : { visibility: "hidden" }),
            }}
          />
        </Box>
      </Box>
      <Slider
        aria-label="Zoom"
        min={1}
        max={MAX_ZOOM}
        step={0.05}
        value={crop?.zoom ?? 1}
        disabled={!crop}
        onChange={(_, value) => crop && setCrop(cropAfterZoom(crop, frame, value as number))}
        sx={{ width: Math.min(frame.width, 280) }}
      />
    </Box>
  );
}
