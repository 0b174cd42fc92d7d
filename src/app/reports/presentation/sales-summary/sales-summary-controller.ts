import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { SyncType } from "../../../../constants/enums";
import { last30DaysTime } from "../../../../utils/last-30-days-time";
import { SyncHandler } from "../../../../utils/sync_handler/sync-handler";
import { logError } from "../../../../widgets/log-error";
import { TODAY_PERIOD, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import type { SalesSummaryEntity } from "../../domain/entity/sales-summary-entity";
import { ReportsRepository } from "../../domain/repository/reports-repository";

export type SalesSummaryState =
  | { kind: "loading"; period: ReportPeriod }
  | {
      kind: "loaded";
      period: ReportPeriod;
      rows: SalesSummaryEntity[];
      collected: number;
      toCollect: number;
      /** Set when older bills could not be fetched: the figures are those the device holds. */
      offline: boolean;
    };

/** The sales summary of one period, from the device's bills; a period older than a month fetches them first. */
export class SalesSummaryController extends Controller {
  state: SalesSummaryState;
  private loads = 0;

  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super();
    this.state = { kind: "loading", period: { radioValue: TODAY_PERIOD, start: now, end: now } };
  }

  override onInitState(): void {
    void this.load(this.state.period, false);
  }

  applyPeriod = async (period: ReportPeriod): Promise<void> => {
    this.state = { kind: "loading", period };
    this.refresh();
    let offline = false;
    if (period.start.getTime() < last30DaysTime().getTime()) {
      await SyncHandler.syncAll(SyncType.orders, { startDate: period.start, endDate: period.end }).catch(
        (error: unknown) => {
          offline = true;
          logError(`Error in getting all Order : ${String(error)} : SalesSummaryController`);
        },
      );
    }
    await this.load(period, offline);
  };

  private async load(period: ReportPeriod, offline: boolean): Promise<void> {
    const load = ++this.loads;
    try {
      const { start, end } = period;
      const rows = await this.reports.getSalesSummary(start, end);
      const collected = await this.reports.getTotalCollected(start, end);
      const toCollect = await this.reports.getToCollect(start, end);
      if (load !== this.loads) return;
      this.state = { kind: "loaded", period, rows, collected, toCollect, offline };
      this.refresh();
    } catch (error) {
      logError(`Error in getting sales data : ${String(error)} : SalesSummaryController`);
    }
  }
}
