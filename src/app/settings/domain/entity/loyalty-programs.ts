import type { LoyaltyProgram } from "./loyalty-program";

/** The programs by start, earliest first; the stored order follows, so the last is the one that starts last. */
export const sortedByStart = (programs: readonly LoyaltyProgram[]): LoyaltyProgram[] =>
  [...programs].sort((a, b) => a.startDate.getTime() - b.startDate.getTime());

/** "Number Required*" for an amount that is no number, "" for one that is. */
export function amountPerPointProblem(text: string | null | undefined): string {
  if (text === null || text === undefined) return "Required*";
  const trimmed = text.trim();
  return trimmed === "" || !Number.isFinite(Number(trimmed)) ? "Number Required*" : "";
}
