import { useEffect, useRef, useState } from "react";
import { Box, Slide } from "@mui/material";
import { useRoute } from "../../../../core/navigation_service/route-arguments";
import { ReelsDB } from "../../data/reels-db";
import type { ReelModel } from "../../domain/reels-order";
import { ReelsPage } from "./reels-page";

/** How far a finger moves before the pager turns a page. */
const SWIPE_PX = 50;

/**
 * A full-screen pager of reels, one at a time: swiped up and down, turned by the wheel or the
 * arrow keys, and on by itself when a video ends. It loops, and lets go of every video when it closes.
 */
export function ReelsViewer({
  items,
  onLike,
  onPageChange,
}: {
  items: readonly ReelModel[];
  onLike: (url: string) => void;
  onPageChange: (index: number) => void;
}) {
  const [page, setPage] = useState({ index: 0, direction: "up" as "up" | "down" });
  const touchY = useRef<number | null>(null);
  // A screen opened over the feed stops it; it plays on once uncovered.
  const { isTop } = useRoute();
  const move = (by: 1 | -1) =>
    setPage(({ index }) => {
      const next = (index + by + items.length) % items.length;
      onPageChange(next);
      return { index: next, direction: by === 1 ? "up" : "down" };
    });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isTop) return;
      if (event.key === "ArrowDown") move(1);
      if (event.key === "ArrowUp") move(-1);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });
  useEffect(
    () => () => {
      for (const reel of ReelsDB.feed) ReelsDB.disposeReel(reel.contentUrl);
    },
    [],
  );

  const item = items[page.index];
  return (
    <Box
      data-testid="reels-viewer"
      data-index={page.index}
      onWheel={(event) => {
        if (Math.abs(event.deltaY) > SWIPE_PX) move(event.deltaY > 0 ? 1 : -1);
      }}
      onTouchStart={(event) => (touchY.current = event.touches[0]?.clientY ?? null)}
      onTouchEnd={(event) => {
        const from = touchY.current;
        const to = event.changedTouches[0]?.clientY;
        touchY.current = null;
        if (from == null || to == null || Math.abs(to - from) < SWIPE_PX) return;
        move(to < from ? 1 : -1);
      }}
      sx={{ position: "relative", height: "100%", width: "100%", overflow: "hidden" }}
    >
      <Slide key={page.index} in direction={page.direction} timeout={300} easing="ease">
        <Box sx={{ position: "absolute", inset: 0 }}>
          <ReelsPage item={item} active={isTop} onLike={onLike} onEnded={() => move(1)} />
        </Box>
      </Slide>
    </Box>
  );
}
