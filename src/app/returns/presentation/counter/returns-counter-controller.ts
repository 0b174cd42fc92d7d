import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { REItemMode } from "../../../../core/entities/returns/re-item-mode";
import { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { unitPrice } from "../../../../protocol/bill-figures";
import { returnTotalRefusal } from "../../../../protocol/return-limits";
import { canPerformOp } from "../../../../utils/owner-identity";
import {
  returnDiscountRefusal,
  returnFigures,
  type ReturnFigureInput,
  type ReturnFigures,
} from "../../domain/return-figures";
import { SaveReturnUsecase } from "../../domain/usecase/save-return-usecase";

/** Editing the lines; saving (Create pressed, the commit under way); done, the return queued. */
export type ReturnCounterPhase = "editing" | "loading" | "done";

export const RETURN_REFUSED_FOR_ROLE = "You do not have the permission to make a sale return";

/** The return counter: a return's lines, each returned, exchanged or left, its figures and its one save. */
export class ReturnsCounterController extends Controller {
  private readonly saveUsecase = sl.get(SaveReturnUsecase);
  private readonly bill: ReturnFigureInput["bill"];
  lines: CartEntity[];
  phone: string;
  additionalDiscount = "";
  autoRoundOff = false;
  phase: ReturnCounterPhase = "editing";
  /** Why the last Create did not save, shown until the next change. */
  error: string | null = null;
  saved: SaleReturnEntity | null = null;

  constructor(
    readonly entry: SaleReturnEntity,
    bill?: OrderEntity,
    private readonly may: (operation: string) => boolean = canPerformOp,
  ) {
    super();
    this.lines = [...entry.cart];
    this.phone = (entry.customerID ?? entry.phone ?? "").trim();
    // A bill's discount and points stay with it: its lines are refunded at the share of their price it was paid.
    this.bill = bill
      ? {
          total: bill.total ?? 0,
          linesSum: bill.cart.reduce((sum, line) => sum + unitPrice(line, false) * (line.quantity ?? 0), 0),
        }
      : undefined;
  }

  private get input(): ReturnFigureInput {
    return {
      lines: this.lines,
      customer: null,
      loyaltyRedeemed: "",
      additionalDiscount: this.additionalDiscount,
      autoRoundOff: this.autoRoundOff,
      bill: this.bill,
    };
  }

  get figures(): ReturnFigures {
    return returnFigures(this.input);
  }

  private changed(): void {
    this.error = null;
    this.refresh();
  }

  setMode(index: number, mode: REItemMode): void {
    if (this.phase !== "editing") return;
    this.lines[index] = this.lines[index].copyWith({ mode });
    this.changed();
  }

  setQuantity(index: number, quantity: number): void {
    if (this.phase !== "editing" || !Number.isFinite(quantity) || quantity < 0) return;
    this.lines[index] = this.lines[index].copyWith({ quantity });
    this.changed();
  }

  addLine(line: CartEntity): void {
    if (this.phase !== "editing") return;
    this.lines = [line, ...this.lines];
    this.changed();
  }

  setPhone(phone: string): void {
    this.phone = phone;
    this.changed();
  }

  setAdditionalDiscount(text: string): void {
    this.additionalDiscount = text;
    this.changed();
  }

  setAutoRoundOff(on: boolean): void {
    this.autoRoundOff = on;
    this.changed();
  }

  /** Why the return cannot be made as it stands, or null. */
  refusal(): string | null {
    if (!this.may("returnProduct")) return RETURN_REFUSED_FOR_ROLE;
    const digits = this.phone.replace(/^\+91/, "");
    if (digits !== "" && !/^\d{10}$/.test(digits)) return "Please enter a 10 digit phone number";
    const chosen = this.lines.filter((line) => (line.quantity ?? 0) > 0);
    if (chosen.length === 0) return "Please choose the items to return or exchange";
    if (chosen.some((line) => line.mode === "none")) return "Please mark every chosen item as returned or exchanged";
    const discount = returnDiscountRefusal(this.input);
    if (discount) return discount;
    const { total, back, out } = this.figures;
    return returnTotalRefusal(total, back, out, false);
  }

  /** The return as it is saved: the chosen lines, its figures and its customer. */
  private entryToSave(): SaleReturnEntity {
    const figures = this.figures;
    const digits = this.phone.replace(/^\+91/, "");
    const phone = digits === "" ? undefined : `+91${digits}`;
    const entry = SaleReturnEntity.fromMap(this.entry.toMap());
    Object.assign(entry, {
      cart: this.lines.filter((line) => (line.quantity ?? 0) > 0),
      total: figures.total,
      offer: figures.discount,
      additionalDiscount: Number(this.additionalDiscount) || 0,
      customerID: phone,
      phone,
      updatedAt: new Date(),
    });
    return entry;
  }

  /** Create: saves the return once; a failure leaves the loading mode and is shown, the lines as they were. */
  create = async (): Promise<void> => {
    if (this.phase !== "editing") return;
    const refusal = this.refusal();
    if (refusal) {
      this.error = refusal;
      this.refresh();
      return;
    }
    this.phase = "loading";
    this.refresh();
    // The same return id on every try: a second Create after a failure cannot make a second return.
    const outcome = await this.outcome<SaleReturnEntity>((observer) =>
      this.saveUsecase.execute(observer, this.entryToSave()),
    );
    if (outcome.ok && outcome.value) {
      this.saved = outcome.value;
      this.phase = "done";
    } else {
      this.phase = "editing";
      this.error = outcome.ok
        ? "The return was not saved"
        : outcome.error instanceof Error
          ? outcome.error.message
          : String(outcome.error);
    }
    this.refresh();
  };
}
