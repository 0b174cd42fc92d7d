import { sl } from "../core/injection_container/service-locator";
import { SharedPreferencesService } from "../core/services/shared-preferences-service";
import type { TotalsLine } from "./bill-totals";
import { CartTotalObject } from "./bill-totals";
import { roundTo } from "./number-format";

/** The fields of a bill line that the loyalty calculations read. */
export interface LoyaltyLine extends TotalsLine {
  productRemoteId: string;
  /** The spend that earns one point on this product, in rupees. */
  loyaltyAmount?: number | null;
}

/** The fields of a stored product that the loyalty calculations read. */
export interface LoyaltyProduct {
  loyaltyAmount?: number | null;
  subCategory?: string | null;
}

export interface LoyaltySubCategory {
  name: string;
  /** The spend that earns one point in this sub-category, in rupees. */
  loyaltyPoints?: number | null;
}

export interface LoyaltyCategory {
  subCategoryList?: readonly LoyaltySubCategory[] | null;
}

/** The local catalogue look-ups the calculations need. */
export interface LoyaltyCatalogue {
  getProductsFromRemoteId(remoteId: string): Promise<readonly LoyaltyProduct[]>;
  getCategories(): Promise<readonly LoyaltyCategory[]>;
}

/** The two preferences the redemption reads. */
export interface LoyaltyPreferences {
  getData(key: "customerLoyaltyEnabled" | "amountPerPoint"): unknown;
}

/** Shows a short notice to the person at the till (title, message). */
export type LoyaltyNotice = (title: string, message: string) => void;

/** The input and the result of a redemption. */
export interface RedeemingSystemModel {
  /** Before: the customer's points; after: the whole points left. */
  loyaltyPoints: number;
  /** Before: the points asked for; after: the whole points redeemed. */
  redeemPoints: number;
  /** Before: the bill total; after: the total less the redeemed value, never below 0. */
  totalAmount: number;
}

/** Points earned by the products or sub-categories of a bill's lines, and the redeem rule. */
export class LoyaltyPointsHandler {
  loyaltyEnabled = false;
  /** The rupee value of one redeemed point; 0 while the scheme is off. */
  amountPerPoint = 0;

  constructor(
    private readonly catalogue: LoyaltyCatalogue,
    private readonly notify: LoyaltyNotice,
    private readonly preferences: () => LoyaltyPreferences = () => sl.get(SharedPreferencesService),
  ) {}

  /** Points by product: each product's spend divided by its loyalty amount, not rounded. */
  async calculateLoyaltyPointsByProduct(lines: readonly LoyaltyLine[]): Promise<number> {
    const spends = new Map<string, { amount: number; spend: number }>();
    for (const line of lines) {
      let amount = line.loyaltyAmount;
      if (amount == null || amount === 0) {
        const [product] = await this.catalogue.getProductsFromRemoteId(line.productRemoteId);
        amount = product?.loyaltyAmount;
      }
      if (amount == null || !(amount > 0)) continue;
      const key = `${line.productRemoteId}/${amount}`;
      const entry = spends.get(key) ?? { amount, spend: 0 };
      entry.spend += line.offerPrice * (line.quantity ?? 0);
      spends.set(key, entry);
    }
    let points = 0;
    for (const { amount, spend } of spends.values()) points += spend / amount;
    return points;
  }

  /** Points by sub-category: whole points per sub-category from its lines' price totals. */
  async calculateLoyaltyPointsBySubCategory(lines: readonly LoyaltyLine[]): Promise<number> {
    const categories = await this.catalogue.getCategories();
    const subCategories = categories.flatMap((category) => category.subCategoryList ?? []);
    const pointValues = new Map(subCategories.map((sub) => [sub.name, sub.loyaltyPoints ?? 0]));
    const groups = new Map<string, LoyaltyLine[]>();
    await Promise.all(
      lines.map(async (line) => {
        const [product] = await this.catalogue.getProductsFromRemoteId(line.productRemoteId);
        const name = product?.subCategory;
        if (name == null || !subCategories.some((sub) => sub.name === name)) return;
        groups.set(name, [...(groups.get(name) ?? []), line]);
      }),
    );
    let points = 0;
    for (const [name, groupLines] of groups) {
      const value = pointValues.get(name) ?? 0;
      if (value === 0) continue;
      const spend = groupLines.reduce(
        (sum, line) => sum + CartTotalObject.fromCart({ isWholeSale: false }, line).totalPrice,
        0,
      );
      const earned = Math.floor(spend / value);
      if (earned > 0) points += earned;
    }
    return points;
  }

  loadValues(): void {
    const preferences = this.preferences();
    this.loyaltyEnabled = preferences.getData("customerLoyaltyEnabled") === true;
    const stored = preferences.getData("amountPerPoint");
    // Nothing writes this preference yet: a point is then worth one rupee, so that redeemed
    // points always lower the bill.
    const perPoint = typeof stored === "number" && Number.isInteger(stored) && stored > 0 ? stored : 1;
    this.amountPerPoint = this.loyaltyEnabled ? perPoint : 0;
  }

  /** Whether a redemption may go ahead; shows the reason when not. */
  validations(model: RedeemingSystemModel): boolean {
    if (!this.loyaltyEnabled) {
      this.notify("Error", "Loyalty system is not enabled");
      return false;
    }
    if (!(model.loyaltyPoints > 0)) {
      this.notify("Error", "Customer has no points");
      return false;
    }
    return true;
  }

  /** The redemption applied to a bill, or undefined when the number of points is not valid. */
  handleRedeemPoints(model: RedeemingSystemModel): RedeemingSystemModel | undefined {
    this.loadValues();
    if (!this.validations(model)) return { ...model, redeemPoints: 0 };
    if (!Number.isFinite(model.redeemPoints) || model.redeemPoints < 0) {
      this.notify("Error", "Enter a valid number of redeemed points");
      return undefined;
    }
    const wholePoints = Math.floor(model.loyaltyPoints);
    // Bounded by what the bill can absorb, so a redemption never takes the total below 0.
    const billBound = Math.floor(Math.max(model.totalAmount, 0) / this.amountPerPoint);
    const redeemed = Math.floor(Math.min(model.redeemPoints, wholePoints, billBound));
    return {
      loyaltyPoints: wholePoints - redeemed,
      redeemPoints: redeemed,
      totalAmount: roundTo(model.totalAmount - redeemed * this.amountPerPoint, 2),
    };
  }
}
