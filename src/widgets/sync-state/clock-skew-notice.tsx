import { useEffect, useState } from "react";
import { Box } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { ClockSkewWatch, isClockOff, skewText } from "../../core/services/clock-skew";

/**
 * A small banner while this device's clock is more than five minutes off the shop cloud's:
 * its bills would carry a wrong date and time, and a day off puts a bill on the wrong day's tally.
 */
export function ClockSkewNotice({ watch }: { watch?: ClockSkewWatch }) {
  const [clock] = useState(() => watch ?? new ClockSkewWatch());
  const [skew, setSkew] = useState<number | null>(null);
  useEffect(() => {
    const subscription = clock.skewMs$.subscribe(setSkew);
    clock.start();
    return () => {
      subscription.unsubscribe();
      clock.stop();
    };
  }, [clock]);
  if (!isClockOff(skew)) return null;
  const ahead = (skew ?? 0) > 0;
  return (
    <Box
      role="status"
      data-testid="clock-skew-notice"
      sx={{
        position: "fixed",
        bottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
        left: 8,
        right: 8,
        mx: "auto",
        maxWidth: 560,
        zIndex: 1400,
        p: "8px 12px",
        borderRadius: "8px",
        background: "#7A4B00",
        color: AppColors.cream,
        boxShadow: "0 2px 8px rgba(0,0,0,0.3)",
        ...AppTheme.fontStyleSmall,
      }}
    >
      <Box sx={{ ...AppTheme.fontStyleSmallAndBold, color: "inherit" }}>
        This device's clock is {skewText(skew ?? 0)} {ahead ? "ahead" : "behind"}
      </Box>
      <Box sx={{ color: "inherit" }}>
        Set the date and time to automatic, or bills will carry the wrong date and time.
      </Box>
    </Box>
  );
}
