import { Controller } from "../../../core/state_machine/controller";
import { SyncType } from "../../../constants/enums";
import { last30DaysTime } from "../../../utils/last-30-days-time";
import type { HistoryPeriod } from "../../../utils/sync_handler/history-downloads";
import { SyncHandler } from "../../../utils/sync_handler/sync-handler";
import { logError } from "../../../widgets/log-error";
import { TODAY_PERIOD, type ReportPeriod } from "../../../widgets/report-grid/report-periods";

export type PeriodReportState<T> =
  | { kind: "loading"; period: ReportPeriod }
  | {
      kind: "loaded";
      period: ReportPeriod;
      data: T;
      /** Set when older bills could not be fetched: the figures are those the device holds. */
      offline: boolean;
    };

/**
 * A report of one period read from the device's database; a period that starts before the first
 * download's month fetches its bills and returns from the shop cloud first, under the loader.
 */
export abstract class PeriodReportController<T> extends Controller {
  state: PeriodReportState<T>;
  private loads = 0;

  protected constructor(
    private readonly name: string,
    now: Date,
  ) {
    super();
    this.state = { kind: "loading", period: { radioValue: TODAY_PERIOD, start: now, end: now } };
  }

  /** The period's figures. */
  protected abstract fetch(period: ReportPeriod): Promise<T>;

  /**
   * The whole of the figures, when those `fetch` gave are only a first part shown at once (a long
   * period's first rows); none when they are whole.
   */
  protected whole(_period: ReportPeriod, _shown: T): Promise<T> | undefined {
    return undefined;
  }

  /** What an older period fetches from the shop cloud: its own bills and returns. */
  protected history(period: ReportPeriod): HistoryPeriod {
    return { startDate: period.start, endDate: period.end };
  }

  override onInitState(): void {
    void this.load(this.state.period, false);
  }

  applyPeriod = async (period: ReportPeriod): Promise<void> => {
    this.state = { kind: "loading", period };
    this.refresh();
    const offline = !(await this.fetchOlder(period));
    await this.load(period, offline);
  };

  /**
   * Fetches the period's bills and returns from the shop cloud when it starts before the first
   * download's month; false when they could not be fetched.
   */
  protected fetchOlder(period: ReportPeriod): Promise<boolean> {
    if (period.start.getTime() >= last30DaysTime().getTime()) return Promise.resolve(true);
    return this.download(this.history(period));
  }

  /** What the report reads of the shop cloud: its bills and returns, or its ledger. */
  protected readonly sync: SyncType = SyncType.orders;

  /** The bills and returns of the cloud that match, fetched again under the loader; false offline. */
  protected download(params: HistoryPeriod): Promise<boolean> {
    return SyncHandler.syncAll(this.sync, params).then(
      () => true,
      (error: unknown) => {
        logError(`Error in getting all Order : ${String(error)} : ${this.name}`);
        return false;
      },
    );
  }

  private async load(period: ReportPeriod, offline: boolean): Promise<void> {
    const load = ++this.loads;
    try {
      const data = await this.fetch(period);
      if (load !== this.loads) return;
      this.state = { kind: "loaded", period, data, offline };
      this.refresh();
      const rest = this.whole(period, data);
      if (rest === undefined) return;
      const whole = await rest;
      if (load !== this.loads) return;
      this.state = { kind: "loaded", period, data: whole, offline };
      this.refresh();
    } catch (error) {
      logError(`Error in getting sales data : ${String(error)} : ${this.name}`);
    }
  }
}

/** What the report frame takes of a period report: its period, whether it is offline, and the sheet's apply. */
export function periodFrameProps<T>(controller: PeriodReportController<T>): {
  period: ReportPeriod;
  offline: boolean;
  onApply: (period: ReportPeriod) => void;
} {
  const state = controller.state;
  return {
    period: state.period,
    offline: state.kind === "loaded" && state.offline,
    onApply: (period) => void controller.applyPeriod(period),
  };
}
