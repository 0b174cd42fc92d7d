import type { ReturnSummary } from "../domain/entity/return-summary";

/**
 * "#12" keeps return number 12; digits keep the returns whose customer phone holds them; any
 * other text (a name) keeps every return.
 */
export function searchReturns(returns: readonly ReturnSummary[], text: string): readonly ReturnSummary[] {
  const query = text.trim();
  if (query === "" || query === "#") return returns;
  if (query.startsWith("#")) {
    const number = Number(query.slice(1).trim());
    return returns.filter((entry) => entry.number === number);
  }
  if (/^\d+$/.test(query)) return returns.filter((entry) => entry.phone !== "" && entry.phone.includes(query));
  return returns;
}
