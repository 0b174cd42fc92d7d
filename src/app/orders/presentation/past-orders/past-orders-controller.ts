import { isSameDay, startOfDay } from "date-fns";
import { Subscription } from "rxjs";
import { SyncType, type OrderSyncMode } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { Controller } from "../../../../core/state_machine/controller";
import { last30DaysTime } from "../../../../utils/last-30-days-time";
import { SyncHandler } from "../../../../utils/sync_handler/sync-handler";
import { logError } from "../../../../widgets/log-error";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { SalesDataEntity } from "../../domain/entity/sales-data-entity";
import { tallyOfBills } from "../../data/sales-tally";
import { FILTERS, PAST_COLLECTION, searchBills } from "./past-orders-filters";
import { PastOrdersPresenter } from "./past-orders-presenter";
import { PastOrdersStateMachine } from "./past-orders-state-machine";
import {
  PastOrdersErrorEvent,
  PastOrdersInitializedEvent,
  type PastOrdersInitializedState,
  type PastOrdersState,
} from "./past-orders-states";

const DAY_MS = 86_400_000;

/** The past-orders screen: loads bills of a range (or of one customer) with the range's tally, and saves status changes. */
export class PastOrdersController extends Controller {
  private readonly presenter = sl.get(PastOrdersPresenter);
  private readonly stateMachine = new PastOrdersStateMachine();
  // Only the latest load may reach the screen: starting one ends the one before.
  private load = new Subscription();
  private deliveries = 0;
  private opening = new Subscription();

  get state(): PastOrdersState {
    return this.stateMachine.state;
  }

  private startLoad(): Subscription {
    this.load.unsubscribe();
    this.load = new Subscription();
    this.runs.add(this.load);
    return this.load;
  }

  /**
   * Each list the query delivers is shown with the tally of its range; a tally that comes back
   * after a later list's (the whole month after its first screenful) is not shown over it.
   */
  private showWithTally(
    scope: Subscription,
    orders: readonly BillCard[],
    filterIndex: number,
    start: Date,
    end: Date,
  ): void {
    const delivery = ++this.deliveries;
    this.presenter.getSalesData(
      end,
      UseCaseObserver.settle<SalesDataEntity>(
        (outcome) => {
          if (!outcome.ok)
            return logError(`Error in getting sales data: ${String(outcome.error)} : PastOrdersController`);
          if (scope.closed || outcome.value === undefined || delivery !== this.deliveries) return;
          this.stateMachine.onEvent(new PastOrdersInitializedEvent(orders, filterIndex, outcome.value, start, end));
          this.refresh();
        },
        { scope },
      ),
      start,
    );
  }

  getOrders = async (end: Date, filterIndex: number, start: Date, mode?: OrderSyncMode): Promise<void> => {
    if (filterIndex === PAST_COLLECTION) return this.getOrdersWithPastCollection(end, filterIndex, start);
    const scope = this.startLoad();
    // Bills older than the first download's month are fetched from the cloud first.
    if (start.getTime() < last30DaysTime().getTime()) {
      await SyncHandler.syncAll(SyncType.orders, { startDate: start, endDate: end, mode }).catch((error: unknown) =>
        logError(`Error in getting all Order : ${String(error)} : PastOrdersController`),
      );
      if (scope.closed) return;
    }
    const status = FILTERS[filterIndex]?.status ?? null;
    const failed = (error: unknown, what: string) => {
      logError(`${what}${String(error)} : PastOrdersController`);
      this.stateMachine.onEvent(new PastOrdersErrorEvent());
      this.refresh();
    };
    const deliver = (orders: BillCard[]) => this.showWithTally(scope, orders, filterIndex, start, end);
    if (status === null) {
      this.presenter.getAllOrders(
        end,
        UseCaseObserver.settle<BillCard[]>((o) => o.ok || failed(o.error, "Error in getting all Order : "), {
          onNext: deliver,
          scope,
        }),
        start,
      );
    } else {
      this.presenter.getOrdersByStatus(
        end,
        UseCaseObserver.settle<BillCard[]>((o) => o.ok || failed(o.error, "Error in getting Order by status: "), {
          onNext: deliver,
          scope,
        }),
        start,
        status,
      );
    }
  };

  /**
   * The bills a search keeps and their tally. A search that keeps the whole list shows the range's
   * own tally, summed in SQL; one that keeps some of it sums those cards, which carry the figures.
   */
  searched = (
    state: PastOrdersInitializedState,
    text: string,
  ): { bills: readonly BillCard[]; tally: SalesDataEntity } => {
    const bills = searchBills(state.orders, text);
    return { bills, tally: bills === state.orders ? state.salesData : tallyOfBills(bills) };
  };

  /** Bills paid later whose payment was taken in the range; read once. */
  getOrdersWithPastCollection = (end: Date, filterIndex: number, start: Date): void => {
    const scope = this.startLoad();
    const now = new Date();
    let from = start;
    let to = end;
    if (isSameDay(start, end) && isSameDay(end, now)) [from, to] = [startOfDay(now), now];
    else if (isSameDay(start, end)) to = new Date(end.getTime() + DAY_MS - 1000);
    this.presenter.getSalesData(
      to,
      UseCaseObserver.settle<SalesDataEntity>(
        (outcome) => {
          if (!outcome.ok)
            return logError(`Error in getting sales data: ${String(outcome.error)} : PastOrdersController`);
          const salesData = outcome.value;
          if (salesData === undefined) return;
          this.presenter.getOrdersPaidLater(
            UseCaseObserver.settle<BillCard[]>(
              (read) => {
                if (!read.ok)
                  return logError(`Error in getting all Order : ${String(read.error)} : PastOrdersController`);
                if (scope.closed) return;
                this.stateMachine.onEvent(
                  new PastOrdersInitializedEvent(read.value ?? [], filterIndex, salesData, from, to),
                );
                this.refresh();
              },
              { scope },
            ),
            from,
            to,
          );
        },
        { scope },
      ),
      from,
    );
  };

  getAllOrdersForCustomer = (phone: string, start: Date, end: Date): void => {
    const scope = this.startLoad();
    this.presenter.getAllOrdersForCustomer(
      UseCaseObserver.settle<OrderEntity[]>(
        (outcome) => {
          if (outcome.ok) return;
          logError(`Error in getting all Order : ${String(outcome.error)} : PastOrdersController`);
          this.stateMachine.onEvent(new PastOrdersErrorEvent());
          this.refresh();
        },
        { onNext: (orders) => this.showWithTally(scope, orders, 0, start, end), scope },
      ),
      phone,
    );
  };

  /**
   * Reads the whole bill behind a tapped card for its options sheet; a bill gone since the list
   * was read opens nothing. Only the latest tap's bill is given to `onBill`.
   */
  openBill = (card: BillCard, onBill: (bill: OrderEntity) => void): void => {
    this.opening.unsubscribe();
    this.opening = new Subscription();
    this.runs.add(this.opening);
    const scope = this.opening;
    this.presenter.getBill(
      UseCaseObserver.settle<OrderEntity | undefined>(
        (outcome) => {
          if (!outcome.ok) return logError(`Error in getting a bill : ${String(outcome.error)} : PastOrdersController`);
          if (scope.closed || outcome.value === undefined) return;
          onBill(outcome.value);
        },
        { scope },
      ),
      card,
    );
  };

  /** Saves a new payment status; the sheet closes at once and the overlay stays until the change is queued. */
  updateOrder = (before: OrderEntity, onComplete: () => void, after: OrderEntity): void => {
    this.presenter.updateOrder(
      UseCaseObserver.settle<OrderEntity>((outcome) => {
        hideLoader();
        if (outcome.ok) onComplete();
        else logError(`Error Occured : ${String(outcome.error)} : updateOrder : PastOrdersController`);
      }),
      before,
      { status: after.status ?? "", paid: after.paid ?? 0, orderStatus: after.orderStatus },
    );
  };

  /** Opens the dialler for the customer's number. */
  callUser = (phone: string | undefined): void => {
    const number = (phone ?? "").trim();
    if (number === "") return showSnackbar("Error", "Please Enter a valid number", { isError: true });
    window.open(`tel:${encodeURIComponent(number)}`, "_self");
  };

  startStatusChange = (): void => showLoader();

  override onDisposed(): void {
    this.load.unsubscribe();
    this.opening.unsubscribe();
    super.onDisposed();
  }
}
