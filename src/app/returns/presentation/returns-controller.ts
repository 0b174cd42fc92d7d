import { Subscription } from "rxjs";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import { Controller } from "../../../core/state_machine/controller";
import { debugLog } from "../../../utils/debug-log";
import { logError } from "../../../widgets/log-error";
import { hideLoader, showLoader } from "../../../widgets/show-loader";
import { showSnackbar } from "../../../widgets/show-snackbar";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { billForReturn, refusalOf, type BillForReturn } from "../domain/return-from-bill";
import { askToPayFirst } from "./not-paid-dialog";
import { ReturnsPresenter } from "./returns-presenter";
import { ReturnsStateMachine } from "./returns-state-machine";
import { ReturnsInitializedEvent, ReturnsLoadingEvent, type ReturnsState } from "./returns-states";
import { type RangePreset, type ReturnsRange } from "../domain/return-ranges";
import { openReturnCounter } from "./open-return-counter";

// Past orders opens the list for a bill whose status change it has just queued.
const ROUTE_SETTLE_MS = 3000;

// A fresh list covers the day the first list of the run was opened, as a list left open does.
let firstListAt: Date | undefined;

/** The returns list: the range's returns, live, and the starts of a return, blank or from a bill. */
export class ReturnsController extends Controller {
  private readonly presenter = sl.get(ReturnsPresenter);
  private readonly stateMachine = new ReturnsStateMachine();
  private watching = new Subscription();
  private billStarted = false;
  private loadedCustomers: CustomerEntity[] = [];
  radioValue: RangePreset = 1;
  startTime: Date;
  endTime: Date;

  constructor() {
    super();
    firstListAt ??= new Date();
    this.startTime = firstListAt;
    this.endTime = firstListAt;
    this.presenter.customers(
      UseCaseObserver.settle<CustomerEntity[]>(() => undefined, {
        onNext: (customers) => {
          this.loadedCustomers = customers;
        },
      }),
    );
  }

  get state(): ReturnsState {
    return this.stateMachine.state;
  }

  get customers(): CustomerEntity[] {
    return [...this.loadedCustomers];
  }

  get range(): ReturnsRange {
    return { start: this.startTime, end: this.endTime };
  }

  /** A new range from the filter sheet: the list loads it afresh. */
  applyRange = (preset: RangePreset, { start, end }: ReturnsRange): void => {
    this.radioValue = preset;
    this.startTime = start;
    this.endTime = end;
    void this.init({ loadAgain: true });
  };

  /**
   * A list opened for a bill starts that bill's return once, before the list loads; a reload
   * shows the loading view until the new range's first list.
   */
  init = async ({ orderID, loadAgain = false }: { orderID?: number; loadAgain?: boolean } = {}): Promise<void> => {
    if (loadAgain) {
      this.stateMachine.onEvent(new ReturnsLoadingEvent());
      this.refresh();
    }
    debugLog.log(`StartTime: ${this.startTime.toISOString()}`);
    debugLog.log(`EndTime: ${this.endTime.toISOString()}`);
    if (orderID !== undefined && !loadAgain && !this.billStarted) {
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

  /** Whether a customer is stored under the typed ten digits. */
  validatePhoneNumber = (digits: string): Promise<boolean> =>
    this.valueOf<boolean>((observer) => this.presenter.hasCustomer(digits.trim(), observer), "no answer");

  /** The customer's bills a return can start from: highest number first, unpaid and returns left out. */
  findCustomerOrders = async (digits: string): Promise<OrderEntity[]> => {
    const bills = await this.valueOf<OrderEntity[]>(
      (observer) => this.presenter.customerBills(digits.trim(), observer),
      "no answer",
    );
    const now = new Date();
    return bills.filter((bill) => billForReturn(bill.masterId, bill, now, () => "").kind === "ready");
  };

  /** A return of no bill, its lines all to be added on the counter. */
  startBlank = (): Promise<void> => openReturnCounter(SaleReturnEntity.empty());

  /** What the number finds on this device; the bill-number sheet checks a number with it. */
  findBill = (number: number, settleMs = 0): Promise<BillForReturn> =>
    this.valueOf<BillForReturn>(
      (observer) => this.presenter.findBill(number, settleMs, observer),
      "no answer for the bill number",
    );

  /**
   * Opens the return counter for a return of the bill: refused with a message when the number is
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
    await openReturnCounter(found.entry, found.bill);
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

  override onDisposed(): void {
    this.watching.unsubscribe();
    super.onDisposed();
  }
}
