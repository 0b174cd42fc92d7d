const THIRTY_ONE_DAYS_MS = 2_678_400_000;
const A_YEAR_MS = 31_536_000_000;

let firstUse: number | undefined;
const first = () => (firstUse ??= Date.now());

/** The start of the bills and returns window: 31 days before the first use in this run. */
export function last30DaysTime(): Date {
  return new Date(first() - THIRTY_ONE_DAYS_MS);
}

/** The start of the parties and ledger window: 365 days before the first use in this run. */
export function aYearBack(): Date {
  return new Date(first() - A_YEAR_MS);
}

export { allTimeDuration } from "../../../utils/sync_handler/history-downloads";

/** For tests: the windows are taken afresh from the next use. */
export function resetDownloadWindows(): void {
  firstUse = undefined;
}
