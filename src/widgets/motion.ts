import { useMediaQuery } from "@mui/material";

/** How long a move takes: none for someone whose device asks for less motion. */
export function useMotionMs(ms: number): number {
  return useMediaQuery("(prefers-reduced-motion: reduce)") ? 0 : ms;
}
