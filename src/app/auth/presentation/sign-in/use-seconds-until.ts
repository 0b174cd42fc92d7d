/*
 * Gives a component a countdown to a point in time, worked out from the clock at each tick, so
 * late or skipped ticks do not add up.
 */
import { useEffect, useState } from "react";

/**
 * Rounds up, so 400 ms left still counts as 1; a past moment gives 0.
 */
const secondsLeft = (at: number) => Math.max(0, Math.ceil((at - Date.now()) / 1000));

/** Whole seconds until the moment, counting down once a second to 0. */
export function useSecondsUntil(at: number): number {
  const [left, setLeft] = useState(() => secondsLeft(at));
  useEffect(() => {
    setLeft(secondsLeft(at));
    // No timer is started for a moment already reached, such as the initial 0.
    if (secondsLeft(at) === 0) return;
    const timer = setInterval(() => {
      const next = secondsLeft(at);
      setLeft(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [at]);
  return left;
}
