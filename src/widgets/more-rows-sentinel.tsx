import { useEffect, useRef } from "react";
import { Box, CircularProgress } from "@mui/material";

/** A small spinner after a list's last row; reaching it asks for more rows. */
export function MoreRowsSentinel({
  onVisible,
  count,
  testId,
}: {
  onVisible: () => unknown;
  /** The rows shown: the spinner is watched afresh after each change, so one still in view asks again. */
  count: number;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void onVisible();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onVisible, count]);
  return (
    <Box ref={ref} data-testid={testId} sx={{ display: "flex", justifyContent: "center", p: "12px" }}>
      <CircularProgress size={20} aria-label="Loading more" />
    </Box>
  );
}
