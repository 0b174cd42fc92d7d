import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import * as figures from "../../domain/counter/counter-figures";
import { rowPrice, slabPriceOf } from "../../domain/counter/counter-pricing";
import { sparseAdditionalDiscountEvenly, type ItemChangeHandler } from "../../domain/counter/item-change-handler";
import { stockCapOf } from "../../domain/stock-guard";
import { CounterInputs } from "./counter-inputs";
import type { CounterDevice, CounterHost, CounterSheets, CounterTab } from "./counter-state-api";

export interface CounterStateDeps {
  readonly device: CounterDevice;
  readonly tab: CounterTab;
  readonly host: CounterHost;
  readonly sheets: CounterSheets;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/**
 * A counter's lines, their products and the customer, and what keeps the figures whole as they
 * change: the discount spread again, the total rounded again, the split kept to the total. The
 * figures themselves are the domain's, read off `figureInput`.
 */
export abstract class CounterFigureState extends CounterInputs {
  readonly cartProducts: ProductEntity[] = [];
  readonly selectedCartItems: CartEntity[] = [];
  selectedCustomer: CustomerEntity | null = null;
  readonly itemChangeHandler: ItemChangeHandler;

  protected readonly host: CounterHost;
  protected readonly sheets: CounterSheets;
  protected readonly newId: () => string;
  /** Inputs being restored from a bill: its lines keep the prices it was stored with. */
  protected quiet = false;
  /** Products made at this counter: their stock of 0 caps nothing. */
  protected readonly madeHere = new Set<string>();
  private readonly stops: (() => void)[] = [];

  protected constructor(deps: CounterStateDeps) {
    super(deps.device, deps.now ?? Date.now);
    this.host = deps.host;
    this.sheets = deps.sheets;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.itemChangeHandler = this.handlerOverLists();
  }

  /** What every figure of the bill is reckoned from, as the tab stands now. */
  get figureInput(): figures.CounterFigureInput {
    return {
      lines: this.selectedCartItems,
      customer: this.selectedCustomer,
      loyaltyRedeemed: this.loyaltyRedeemedController.text,
      additionalDiscount: this.additionalDiscountController.text,
      roundOff: this.autoRoundOffAmount,
      deliveryCharge: this.applyDeliveryCharge ? this.deliveryChargeController.text : null,
      categoryDiscounts: this.host.categoryDiscounts,
    };
  }

  protected shownTotal(): number {
    return figures.shownTotal(this.figureInput);
  }

  getOfferPriceFromCurrentState = (line: CartEntity): number | null =>
    rowPrice(line, this.selectedCustomer, this.billingMode);

  calcTotalWithDefaultPrices = (): number => {
    const sum = this.linesAtRowPrices();
    const discount = this.selectedCustomer?.discount ?? 0;
    return Number((sum - (sum * discount) / 100).toFixed(2));
  };

  /** The lines at their row prices, before the bill discount is spread over them. */
  calcJustCartTotalBeforeDiscount = (): number => Number(this.linesAtRowPrices().toFixed(2));

  figuresChanged = (): void => this.refigure();

  override onDisposed(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.onDisposed();
  }

  /** Any input of the figures re-spreads the discount and rounds the total again. */
  protected followFigureInputs(): void {
    for (const field of [
      this.additionalDiscountController,
      this.loyaltyRedeemedController,
      this.deliveryChargeController,
    ])
      this.stops.push(field.subscribe(() => this.quiet || this.refigure()));
  }

  /**
   * After any change of the lines or the figures' inputs: the discount is spread again and,
   * while round-off is on, the total rounded again from the total without it.
   */
  protected refigure(): void {
    if (this.autoRoundOff) {
      this.autoRoundOffAmount = "0";
      sparseAdditionalDiscountEvenly(this.itemChangeHandler);
      this.autoRoundOffAmount = figures.roundOffAmount(this.shownTotal());
    }
    sparseAdditionalDiscountEvenly(this.itemChangeHandler);
    this.keepSplitWhole();
    this.refresh();
  }

  /** The one stock rule: a role without the permission bills no more than the product holds. */
  protected capOf(product: ProductEntity | undefined): number | null {
    if (product?.remoteId && this.madeHere.has(product.remoteId)) return null;
    return stockCapOf(product, this.host.may("increaseCartQuantityBeyondStock"));
  }

  private linesAtRowPrices(): number {
    let sum = 0;
    this.selectedCartItems.forEach((line, i) => {
      const price = this.getOfferPriceFromCurrentState(line) ?? 0;
      sum += slabPriceOf(this.cartProducts[i], price, line.quantity ?? 0) * (line.quantity ?? 0);
    });
    return sum;
  }

  private handlerOverLists(): ItemChangeHandler {
    return {
      products: this.cartProducts,
      items: this.selectedCartItems,
      onUpdate: () => this.refigure(),
      getTotal: this.calcTotalWithDefaultPrices,
      getAdditionalDiscount: () => figures.additionalDiscount(this.figureInput),
      getRowPrice: this.getOfferPriceFromCurrentState,
      stockCap: (index) => this.capOf(this.cartProducts[index]),
      mayEditProducts: () => this.host.may("editNewBillProduct"),
      notify: (notice) => this.sheets.notify(notice),
      editLine: (line) => this.sheets.editLine(line),
    };
  }
}
