import { addDays, endOfDay, startOfDay } from "date-fns";
import { Subscription } from "rxjs";
import { SyncType } from "../../../../constants/enums";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { Controller } from "../../../../core/state_machine/controller";
import { last30DaysTime } from "../../../../utils/last-30-days-time";
import { SyncHandler } from "../../../../utils/sync_handler/sync-handler";
import type { OpeningBalance } from "../../../../widgets/add-supplier/add-supplier-form";
import { logError } from "../../../../widgets/log-error";
import { CUSTOM_PERIOD, periodOf, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { SupplierLedgerViewParam } from "../ledger/supplier-ledger-param";
import { saveSupplier } from "../save-supplier";
import { SupplierPresenter } from "./supplier-presenter";
import {
  owedTo,
  SupplierInitializedEvent,
  SupplierInitializedState,
  SupplierStateMachine,
  supplierTotals,
  type SupplierState,
} from "./supplier-states";

const TODAY = 1;
const LAST_30_DAYS = 5;
/** How long a new list shows with totals of 0 before its own. */
export const TOTALS_AFTER_MS = 1000;

/**
 * The dates an option of the range sheet loads at `now`: the report periods', but "Today" runs
 * to the end of the following day and "Last 30 Days" from the fixed 31-day mark.
 */
export function supplierRangeOf(radioValue: number, now: Date, held: { start: Date; end: Date }): ReportPeriod {
  if (radioValue === TODAY) return { radioValue, start: startOfDay(now), end: endOfDay(addDays(now, 1)) };
  if (radioValue === LAST_30_DAYS) return { radioValue, start: last30DaysTime(), end: now };
  return periodOf(radioValue, now, held);
}

const rangeOf = (picked: ReportPeriod): ReportPeriod =>
  picked.radioValue === CUSTOM_PERIOD ? picked : supplierRangeOf(picked.radioValue, new Date(), picked);

/** Which suppliers the totals card narrows the list to. */
export type BalanceFilter = "none" | "give" | "get";

/** The shown suppliers: those whose name or phone holds the search text, narrowed by the filter. */
export function shownSuppliers(
  suppliers: readonly SupplierEntity[],
  search: string,
  filter: BalanceFilter,
): SupplierEntity[] {
  const text = search.toLowerCase();
  return suppliers.filter((supplier) => {
    if (text && !supplier.name.toLowerCase().includes(text) && !supplier.phone.toLowerCase().includes(text))
      return false;
    const owed = owedTo(supplier);
    return filter === "give" ? owed > 0 : filter === "get" ? owed < 0 : true;
  });
}

/** The supplier list: the suppliers with their range's totals, the range, the search and the filters. */
export class SupplierController extends Controller {
  private readonly presenter = sl.get(SupplierPresenter);
  private readonly stateMachine = new SupplierStateMachine();
  private readonly navigation = sl.get(NavigationService);
  // Only the latest range's list reaches the screen: loading one ends the one before.
  private load = new Subscription();
  private loads = 0;

  /** The range shown in the header: the last 31 days at first. */
  range: ReportPeriod = { radioValue: LAST_30_DAYS, start: last30DaysTime(), end: new Date() };
  search = "";
  filter: BalanceFilter = "none";
  rangeSheetOpen = false;

  get state(): SupplierState {
    return this.stateMachine.state;
  }

  override onInitState(): void {
    void this.initialize(this.range);
  }

  /** Loads the list for a range; one that starts before the 31-day mark downloads the ledger again first. */
  initialize = async (range: ReportPeriod): Promise<void> => {
    this.range = range;
    const load = ++this.loads;
    if (range.start.getTime() < last30DaysTime().getTime())
      await SyncHandler.syncAll(SyncType.suppliers).catch((error: unknown) =>
        logError(`error in getting suppliers : ${String(error)} :  SupplierController `),
      );
    if (load !== this.loads || !this.mounted) return;
    this.load.unsubscribe();
    this.load = new Subscription();
    this.runs.add(this.load);
    this.presenter.getSuppliers(
      this.observe<SupplierEntity[]>(
        (outcome) => outcome.ok || logError(String(outcome.error)),
        (suppliers) => {
          // The list shows at once, its totals a second later; a newer list meanwhile keeps its own.
          this.stateMachine.onEvent(new SupplierInitializedEvent(suppliers, 0, 0));
          this.refresh();
          const load = this.load;
          const stop = () => clearTimeout(timer);
          const timer = setTimeout(() => {
            load.remove(stop);
            const shown = this.state;
            if (!(shown instanceof SupplierInitializedState) || shown.suppliers !== suppliers) return;
            const { give, get } = supplierTotals(suppliers);
            this.stateMachine.onEvent(new SupplierInitializedEvent(suppliers, give, get));
            this.refresh();
          }, TOTALS_AFTER_MS);
          load.add(stop);
        },
      ),
      range.start,
      range.end,
    );
  };

  /** The range again at this moment: a preset moves on with the clock, a custom range stays. */
  reload = (): Promise<void> =>
    this.initialize(
      this.range.radioValue === CUSTOM_PERIOD
        ? this.range
        : supplierRangeOf(this.range.radioValue, new Date(), this.range),
    );

  openRangeSheet = (open: boolean): void => {
    this.rangeSheetOpen = open;
    this.refresh();
  };

  /**
   * A choice made in the range sheet is the header's range at once, loaded or not: closed with
   * "Cancel", the list keeps the totals it had and the next reload takes the chosen range.
   */
  pickRange = (picked: ReportPeriod): void => {
    this.range = rangeOf(picked);
    this.refresh();
  };

  applyRange = (picked: ReportPeriod): void => {
    this.rangeSheetOpen = false;
    void this.initialize(rangeOf(picked));
    this.refresh();
  };

  setSearch = (text: string): void => {
    this.search = text;
    this.refresh();
  };

  /** Turning one filter on turns the other off; tapping it again turns it off. */
  toggleFilter = (filter: Exclude<BalanceFilter, "none">): void => {
    this.filter = this.filter === filter ? "none" : filter;
    this.refresh();
  };

  private listed(): readonly SupplierEntity[] {
    const state = this.state;
    return state instanceof SupplierInitializedState ? state.suppliers : [];
  }

  /** The supplier form's save: a supplier whose phone is listed already is that supplier, rewritten. */
  insertSupplier = (supplier: SupplierEntity, opening: OpeningBalance, close: () => void) =>
    saveSupplier(supplier, opening, close, this.listed());

  /** The supplier's ledger; the list is read again when it closes, however it closes. */
  openLedger = async (supplier: SupplierEntity): Promise<void> => {
    await this.navigation.navigateTo(Routes.supplierLedger, {
      arguments: new SupplierLedgerViewParam(supplier, this.insertSupplier, this),
    });
    if (this.mounted) await this.reload();
  };

  openAllSupplierReport = (): void => {
    void this.navigation.navigateTo(Routes.allSupplierLedgerReport);
  };
}
