/*
 * Delays a search until typing pauses, keeping a single pending timer that each new key or Enter
 * replaces.
 */
import { useEffect, useRef, useState } from "react";
import { TextField } from "@mui/material";

const AFTER_TYPING_MS = 600;
const AFTER_ENTER_MS = 100;

/** A search field that searches 600 ms after the last key, or 100 ms after Enter. */
export function DebouncedSearchField({ onSearch, label }: { onSearch: (text: string) => void; label: string }) {
  const [text, setText] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer calls through this ref, so it reaches the callback of the latest render even if the
  // parent passed a new function during the wait.
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });
  // Drops a pending search on unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  const schedule = (value: string, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(value), ms);
  };
  return (
    <TextField
      value={text}
      placeholder="Search "
      size="small"
      fullWidth
      onChange={(e) => {
        setText(e.target.value);
        schedule(e.target.value, AFTER_TYPING_MS);
      }}
      onKeyDown={(e) => {
        // Enter replaces the longer wait, so the text is searched once.
        if (e.key === "Enter") schedule(text, AFTER_ENTER_MS);
      }}
      slotProps={{ htmlInput: { "aria-label": label } }}
      sx={{ bgcolor: "#FFFFFF" }}
    />
  );
}
