import { addDays, startOfDay } from "date-fns";
import { Subscription } from "rxjs";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { Routes } from "../../../core/navigation_service/route-names";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import { Controller } from "../../../core/state_machine/controller";
import { appNavigation } from "../../../widgets/app-navigation";
import { logError } from "../../../widgets/log-error";
import { hideLoader, showLoader } from "../../../widgets/show-loader";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { newCartId } from "../../billing/domain/cart-id";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { billForReturn, refusalOf, type BillForReturn } from "../domain/return-from-bill";
import { askToPayFirst } from "./not-paid-dialog";
import { ReturnsPresenter } from "./returns-presenter";
import { ReturnsStateMachine } from "./returns-state-machine";
import { ReturnsInitializedEvent, type ReturnsState } from "./returns-states";

// Past orders opens the list for a bill whose status change it has just queued.
const ROUTE_SETTLE_MS = 3000;

/** The returns list: the range's returns, live, and the start of a return from a bill's number. */
export class ReturnsController extends Controller {
  private readonly presenter = sl.get(ReturnsPresenter);
  private readonly stateMachine = new ReturnsStateMachine();
  private watching = new Subscription();
  private billStarted = false;
  /** Today, midnight to midnight. */
  readonly startTime = startOfDay(new Date());
  readonly endTime = addDays(this.startTime, 1);

  get state(): ReturnsState {
    return this.stateMachine.state;
  }

  /** A list opened for a bill starts that bill's return once, before the list loads. */
  init = async ({ orderID }: { orderID?: number } = {}): Promise<void> => {
    if (orderID !== undefined && !this.billStarted) {
      this.billStarted = true;
      await this.startFromBill(orderID, ROUTE_SETTLE_MS);
    }
    this.watch();
  };

  private watch(): void {
    this.watching.unsubscribe();
    this.watching = new Subscription();
    this.runs.add(this.watching);
    this.presenter.watchSaleReturns(
      { startTime: this.startTime, endTime: this.endTime },
      UseCaseObserver.settle<ReturnSummary[]>(
        (outcome) =>
          outcome.ok || logError(`Error in watching sale returns: ${String(outcome.error)} : ReturnsController`),
        {
          onNext: (returns) => {
            this.stateMachine.onEvent(new ReturnsInitializedEvent(returns));
            this.refresh();
          },
          scope: this.watching,
        },
      ),
    );
  }

  /** What the number finds on this device; the bill-number sheet checks a number with it. */
  findBill = (number: number, settleMs = 0): Promise<BillForReturn> =>
    this.valueOf<BillForReturn>(
      (observer) => this.presenter.findBill(number, settleMs, observer),
      "no answer for the bill number",
    );

  /**
   * Opens the bill screen for a return of the bill: refused with a message when the number is
   * unknown or a return, and for an unpaid bill until its status is changed.
   */
  startFromBill = async (number: number, settleMs = 0): Promise<void> => {
    let found: BillForReturn;
    try {
      found = await this.findBill(number, settleMs);
    } catch (error) {
      return logError(`Error Occured : ${String(error)} : startFromBill : ReturnsController`);
    }
    if (found.kind === "notPaid") {
      const unpaid = found.bill;
      const paid = await askToPayFirst(unpaid, (status) => this.markPaid(unpaid, status));
      if (!paid) return;
      found = billForReturn(number, paid, new Date());
    }
    if (found.kind !== "ready") return showSnackbar("Return", refusalOf(found) ?? "", { isError: true });
    await this.openBillScreen(found.entry);
  };

  private async markPaid(bill: OrderEntity, status: string): Promise<OrderEntity | null> {
    const paid = OrderEntity.cloneWithCollectAt(bill, new Date(), true, bill.total ?? 0, status);
    showLoader();
    const outcome = await this.outcome<OrderEntity>((observer) =>
      this.presenter.changeStatus(bill, { status, paid: paid.paid ?? 0, orderStatus: paid.orderStatus }, observer),
    );
    hideLoader();
    if (outcome.ok) return outcome.value ?? paid;
    logError(`Error Occured : ${String(outcome.error)} : changeStatus : ReturnsController`);
    return null;
  }

  /** Opens the bill screen in return mode over the return's lines, in a cart of their own. */
  private async openBillScreen(entry: SaleReturnEntity): Promise<void> {
    const cartId = newCartId();
    const filled = await this.outcome<never>((observer) => this.presenter.fillCart(cartId, entry.cart, observer));
    if (!filled.ok) return logError(`Error Occured : ${String(filled.error)} : openBillScreen : ReturnsController`);
    // The list goes on below; a return left unsaved is no held bill, so its lines go when the screen closes.
    void appNavigation()
      .navigateTo(Routes.newBill, { arguments: [cartId, entry, undefined, true] })
      .then(() =>
        this.presenter.emptyCart(
          cartId,
          UseCaseObserver.settle<never>(
            (outcome) =>
              outcome.ok || logError(`Error in deleting cart : ${String(outcome.error)} : ReturnsController`),
          ),
        ),
      );
  }

  override onDisposed(): void {
    this.watching.unsubscribe();
    super.onDisposed();
  }
}
