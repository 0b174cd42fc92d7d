export type Layout = "desktop" | "tablet" | "mobile" | "watch";

/** The layout of a screen follows its shortest side, so turning a device never changes it. */
export function layoutFor(width: number, height: number): Layout {
  const shortest = Math.min(width, height);
  if (shortest >= 950) return "desktop";
  if (shortest >= 600) return "tablet";
  if (shortest < 300) return "watch";
  return "mobile";
}
