import { roundTo } from "../../../utils/number-format";
import type { ReturnSummary } from "./entity/return-summary";

/** What the returns of a range took back and gave out, and who came out owing the difference. */
export interface ReturnsTally {
  returnAmount: number;
  saleAmount: number;
  returnQuantity: number;
  saleQuantity: number;
  balance: { kind: "gave" | "got"; amount: number } | { kind: "clear" };
}

const total = (returns: readonly ReturnSummary[], of: (entry: ReturnSummary) => number, decimals: number) =>
  roundTo(
    returns.reduce((sum, entry) => sum + of(entry), 0),
    decimals,
  );

/** The sums are rounded once, at the end: to the paisa, quantities to the gram. */
export function returnsTally(returns: readonly ReturnSummary[]): ReturnsTally {
  const returnAmount = total(returns, (entry) => entry.returnAmount, 2);
  const saleAmount = total(returns, (entry) => entry.saleAmount, 2);
  const balance: ReturnsTally["balance"] =
    returnAmount > saleAmount
      ? { kind: "gave", amount: roundTo(returnAmount - saleAmount, 2) }
      : returnAmount < saleAmount
        ? { kind: "got", amount: roundTo(saleAmount - returnAmount, 2) }
        : { kind: "clear" };
  return {
    returnAmount,
    saleAmount,
    returnQuantity: total(returns, (entry) => entry.returnQuantity, 3),
    saleQuantity: total(returns, (entry) => entry.saleQuantity, 3),
    balance,
  };
}
