import type { RedeemingSystemModel } from "../../../utils/loyalty-points-handler";
import { typedAmount } from "./bill-figures";

/** The redemption rule: cuts a request down to the points held and to what the bill can absorb. */
export interface RedemptionRule {
  handleRedeemPoints(model: RedeemingSystemModel): RedeemingSystemModel | undefined;
}

export interface RedemptionInput {
  /** The points the bill's customer holds; 0 with no customer. */
  readonly available: number;
  /** The bill total before any points, after the party discount. */
  readonly billTotal: number;
  /** The clear control: redeem nothing and give every point back. */
  readonly clear?: boolean;
}

/**
 * Applies the redeem-points field. The field ends up holding the whole points redeemed (empty
 * for none) and the points field what the customer keeps; a refused request leaves both as typed.
 * Answers whether anything changed.
 */
export function applyRedemption(
  fields: { readonly loyaltyPointsController: { text: string }; readonly redeemPointsController: { text: string } },
  rule: RedemptionRule,
  { available, billTotal, clear = false }: RedemptionInput,
): boolean {
  if (clear) fields.redeemPointsController.text = "0";
  const requested = clear ? 0 : typedAmount(fields.redeemPointsController.text);
  const result = rule.handleRedeemPoints({ loyaltyPoints: available, redeemPoints: requested, totalAmount: billTotal });
  if (!result) return false;
  fields.loyaltyPointsController.text = String(Math.round(result.loyaltyPoints));
  const redeemed = Math.floor(result.redeemPoints);
  const shown = redeemed === 0 ? "" : String(redeemed);
  if (fields.redeemPointsController.text !== shown) fields.redeemPointsController.text = shown;
  return true;
}
