/*
 * Draws a sheet over a background, its height a fraction of the frame that a pointer drag changes.
 * Pressing records the start, each move updates the fraction and speed, and release passes both to
 * sheetSnapTarget, whose answer becomes the resting fraction. The running drag lives in a ref,
 * since changing it needs no redraw; the fraction and the dragging flag are state because the
 * drawn height and transition depend on them.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { Box } from "@mui/material";
import type { UserType } from "../constants/enums";
import { GrabbingWidget } from "./grabbing-widget";
import { SHEET_SNAP_MS, SHEET_SNAPS, sheetSnapEasing, sheetSnapTarget } from "./sheet-snap";

export interface CustomScrollableSheetProps {
  background: ReactNode;
  children: ReactNode;
  partyType: UserType;
}

interface Drag {
  startY: number;
  startFraction: number;
  lastY: number;
  lastTime: number;
  /**
   * In frame heights per second, positive when the pointer moves up.
   */
  velocity: number;
}

const MIN_FRACTION = Math.min(...SHEET_SNAPS);

/** A background with a sheet over it that is dragged by its grab area and rests at set heights. */
export function CustomScrollableSheet({ background, children, partyType }: CustomScrollableSheetProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [fraction, setFraction] = useState<number>(SHEET_SNAPS[0]);
  const [dragging, setDragging] = useState(false);

  const fractionAt = (y: number, current: Drag) => {
    const height = frame.current?.clientHeight || 1;
    // In an 800px frame, a drag from 0.5 that rises 200px gives 0.5 + 200/800 = 0.75. The clamp
    // keeps the sheet between its lowest snap and the full frame.
    return Math.min(1, Math.max(MIN_FRACTION, current.startFraction + (current.startY - y) / height));
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the move and release events coming here after the pointer leaves the grab
    // area.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      startY: event.clientY,
      startFraction: fraction,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    // Moves without a press, such as a hovering mouse, stop here.
    if (!current) return;
    const height = frame.current?.clientHeight || 1;
    const seconds = (event.timeStamp - current.lastTime) / 1000;
    // Two events with the same timestamp keep the previous speed instead of dividing by zero.
    if (seconds > 0) current.velocity = (current.lastY - event.clientY) / height / seconds;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setFraction(fractionAt(event.clientY, current));
  };

  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    setDragging(false);
    // Also reached when the drag is cancelled, so the sheet never rests between snaps. With
    // dragging already off, the height change is animated.
    setFraction(sheetSnapTarget(fractionAt(event.clientY, current), current.velocity));
  };

  return (
    <Box ref={frame} sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <Box sx={{ position: "absolute", inset: 0 }}>{background}</Box>
      <Box
        data-testid="scrollable-sheet"
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `${fraction * 100}%`,
          display: "flex",
          flexDirection: "column",
          transition: dragging ? "none" : `height ${SHEET_SNAP_MS}ms ${sheetSnapEasing(fraction)}`,
        }}
      >
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          // The browser neither scrolls nor selects text under a drag: either would cancel it midway.
          sx={{ touchAction: "none", userSelect: "none" }}
        >
          <GrabbingWidget partyType={partyType} />
        </Box>
        <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "background.default" }}>{children}</Box>
      </Box>
    </Box>
  );
}
