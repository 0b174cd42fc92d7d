import { useEffect, useRef, type ReactNode } from "react";
import { Box } from "@mui/material";
import { MARQUEE_CYCLE_MS, MARQUEE_FIRST_OFFSET, marqueeKeyframes } from "./marquee-keyframes";

/** One line of text that slowly scrolls to its end and back, over and over, while it is shown. */
export function MarqueeWidget({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = frame.current;
    const text = line.current;
    if (!box || !text || typeof text.animate !== "function") return;
    let running: Animation | undefined;
    let stopped = false;

    const start = () => {
      running?.cancel();
      const overflow = text.scrollWidth - box.clientWidth;
      if (overflow <= 0) return;
      // The first pass starts a little way in; every later pass starts from the beginning.
      running = text.animate(marqueeKeyframes(overflow, MARQUEE_FIRST_OFFSET), { duration: MARQUEE_CYCLE_MS });
      running.onfinish = () => {
        if (stopped) return;
        running = text.animate(marqueeKeyframes(overflow), { duration: MARQUEE_CYCLE_MS, iterations: Infinity });
      };
    };

    start();
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(start) : undefined;
    // A new text or a new width measures again and starts over.
    resize?.observe(box);
    resize?.observe(text);
    return () => {
      stopped = true;
      resize?.disconnect();
      running?.cancel();
    };
  }, []);

  return (
    <Box ref={frame} sx={{ overflow: "hidden", whiteSpace: "nowrap" }}>
      <Box ref={line} sx={{ display: "inline-block", willChange: "transform" }}>
        {children}
      </Box>
    </Box>
  );
}
