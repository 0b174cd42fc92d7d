/*
 * Shows a picture on a full-screen dialog where it can be zoomed and dragged. The pointer handlers
 * share a map of the pointers now down, and its size decides whether a move pans or zooms. That
 * map and the start of a pinch sit in refs, since they change without needing a render; scale and
 * offset are state and feed the CSS transform.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from "react";
import { Box, Dialog } from "@mui/material";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { DefaultProductImage } from "../../../../../widgets/default-product-image";
import { overlays } from "../../../../../widgets/overlay-store";
import type { MainPicture } from "../main-picture";

/**
 * The offset is in screen pixels. The transform translates before it scales, so a 10 px drag moves
 * the picture 10 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;
/**
 * Holds the zoom between 1 and 5: 0.4 becomes 1 and 7 becomes 5.
 */
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** A picture that two fingers zoom and one finger moves; the wheel zooms on a desktop. */
function ZoomablePicture({ picture }: { picture: MainPicture }) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment the second finger landed; null while no pinch runs.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    // Gives 0 with fewer than two pointers down.
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps move and up events coming here after the finger leaves the area, so its map
    // entry gets removed.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse hovering with no button pressed has no entry and is ignored.
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The distance test avoids dividing by zero when both fingers land on one point.
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      // Measured from the start of the pinch, not the last move: begun at zoom 1.5 with fingers
      // 100 px apart, 200 px gives 1.5 * 200 / 100 = 3.
      const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      // Adds to the latest view, so several moves before one render all count.
      setView((v) => ({ ...v, x: v.x + event.clientX - last.x, y: v.y + event.clientY - last.y }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The finger left over pans on from its last recorded position, without a jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // One step in and one step out cancel each other, except at the limits.
  const onWheel = (event: WheelEvent) =>
    setView((v) => ({ ...v, scale: clampScale(v.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1)) }));

  return (
    <Box
      data-testid="picture-page-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        flex: 1,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
        bgcolor: "#FFFFFF",
      }}
    >
      <Box
        sx={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          width: "100%",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {picture.kind === "default" ? (
          <Box sx={{ width: "100%" }}>
            <DefaultProductImage height={400} />
          </Box>
        ) : (
          <Box
            component="img"
            src={picture.src}
            alt=""
            draggable={false}
            sx={{ width: "100%", height: "auto", maxHeight: "80vh", objectFit: "contain" }}
          />
        )}
      </Box>
    </Box>
  );
}

/** The main picture on a full white page over the editor. */
export function openPicturePage(picture: MainPicture): Promise<void> {
  return overlays.openDialog((close) => (
    // Above the picture sheet it may be opened from.
    <Dialog fullScreen open onClose={close} sx={{ zIndex: (theme) => theme.zIndex.modal + 2 }}>
      <Box
        data-testid="picture-page"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
      >
        <CustomAppBar title="" onBackButtonPressed={close} />
        <ZoomablePicture picture={picture} />
      </Box>
    </Dialog>
  ));
}
