/** How a line of a sale return is handled: not chosen, taken back, or given out in exchange. */
export const REItemMode = { none: "none", returned: "returned", exchanged: "exchanged" } as const;
export type REItemMode = (typeof REItemMode)[keyof typeof REItemMode];

/** The mode stored under its name; any other text names no mode. */
export function parseREItemMode(text: string): REItemMode {
  if (text === "none" || text === "returned" || text === "exchanged") return text;
  throw new Error(`Invalid REItemMode ${text}`);
}

/** Toggles returned and exchanged; none stays none. */
export function nextMode(mode: REItemMode): REItemMode {
  if (mode === "returned") return "exchanged";
  if (mode === "exchanged") return "returned";
  return mode;
}
