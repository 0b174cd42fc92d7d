import { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { Controller } from "../../../../core/state_machine/controller";
import { realText } from "../../../../protocol/real-text";
import { TextController } from "../../../../widgets/text-controller";
import { splitShares, twoDecimals } from "../../domain/bill-figures";
import type { BillingMode } from "../../domain/counter/counter-pricing";
import { COUNTER_PAYMENT_MODES, type CounterChoices, type CounterDevice, type SplitPart } from "./counter-state-api";

/** The account that stands for none; compared by identity. */
export const emptyBankEntity: BankEntity = BankEntity.none;

/**
 * What a counter's cashier types and chooses: the text fields of its totals and payment, and its
 * plain choices. A bill opened again puts its own back into them.
 */
export abstract class CounterInputs extends Controller {
  readonly paymentModes: readonly string[] = COUNTER_PAYMENT_MODES;
  selectedPaymentMode = "Cash";
  billingMode: BillingMode = "Retail";

  readonly customerSearchBarController = new TextController();
  readonly deliveryChargeController = new TextController();
  readonly cashCollectedController = new TextController();
  readonly additionalDiscountController = new TextController("0");
  readonly discountRupeesController = new TextController();
  readonly discountPercentController = new TextController();
  readonly splitCashController1 = new TextController();
  readonly splitCashController2 = new TextController();
  readonly loyaltyRedeemedController = new TextController();
  readonly loyaltyPointsController = new TextController();

  isPartialPayment = false;
  autoRoundOff = false;
  autoRoundOffAmount = "0";
  billingDate: Date;
  enableGSTBilling = false;
  bankEntity: BankEntity = emptyBankEntity;
  applyDeliveryCharge = false;
  activeCategoryTile = "";
  showCartInCategoryMode = false;
  quickAddOpen = false;
  /** When the scanner's last code was taken; none yet, so a code scanned as the tab opens is billed. */
  lastScanAt = -Infinity;

  protected constructor(
    readonly device: CounterDevice,
    protected readonly now: () => number,
  ) {
    super();
    this.billingDate = new Date(now());
  }

  /** The total shown, which a split payment's parts add up to. */
  protected abstract shownTotal(): number;

  choose = (changes: Partial<CounterChoices>): void => {
    Object.assign(this, changes);
    this.refresh();
  };

  typeSplitPart = (part: SplitPart, text: string): void => {
    const [typed, other] =
      part === "first"
        ? [this.splitCashController1, this.splitCashController2]
        : [this.splitCashController2, this.splitCashController1];
    const shares = splitShares(text, this.shownTotal());
    typed.text = shares && shares.cut ? twoDecimals(shares.typed) : text;
    if (shares) other.text = twoDecimals(shares.other);
    this.refresh();
  };

  /**
   * A split's parts add up to the total shown, whatever moved it (lines, discount, round-off): the
   * first part stays as typed, cut to the total, and cash takes the rest. An untouched split is
   * all cash until a part is typed.
   */
  protected keepSplitWhole(): void {
    if (!this.selectedPaymentMode.includes("+")) return;
    const first = this.splitCashController1;
    const shares = splitShares(first.text.trim() === "" ? "0" : first.text, this.shownTotal());
    if (!shares) return;
    if (shares.cut || first.text.trim() === "") first.text = twoDecimals(shares.typed);
    this.splitCashController2.text = twoDecimals(shares.other);
  }

  /** The inputs a stored bill was made with. */
  protected restoreInputs(order: OrderEntity): void {
    this.applyDeliveryCharge = order.deliveryCharge !== 0;
    this.selectedPaymentMode = order.status ?? "Cash";
    this.billingMode = order.isWholeSale ? "Wholesale" : "Retail";
    if (this.device === "desktop") this.customerSearchBarController.text = order.name ?? "";
    this.cashCollectedController.text = order.paid == null ? "" : realText(order.paid);
    const discount = order.additionalDiscount == null ? "0" : realText(order.additionalDiscount);
    this.additionalDiscountController.text = discount;
    this.discountRupeesController.text = discount;
    if (order.total != null) {
      const split = order.splitCash ?? 0;
      this.splitCashController1.text = realText(split);
      this.splitCashController2.text = realText(order.total - split);
    }
    this.loyaltyRedeemedController.text = order.loyaltyRedeemed == null ? "" : realText(order.loyaltyRedeemed);
    this.isPartialPayment = order.orderStatus === "PARTIALLY_PAID";
    this.autoRoundOff = false;
    this.autoRoundOffAmount = "0";
    this.billingDate = order.date;
    // The bill's own delivery charge, not today's setting.
    if (order.deliveryCharge !== 0) this.deliveryChargeController.text = realText(order.deliveryCharge);
  }
}
