import { BehaviorSubject, type Observable } from "rxjs";

/** The parts of the first download, each shown and retried on its own. */
export const downloadParts = [
  "categories",
  "variants",
  "products",
  "customers",
  "suppliers",
  "expenses",
  "expenseCategories",
  "bankAccounts",
  "staff",
  "banners",
  "loyaltySetting",
  "restrictions",
  "orders",
  "saleReturns",
  "ledger",
  "invoiceSettings",
  "barcodeSettings",
] as const;
export type DownloadPart = (typeof downloadParts)[number];

export type DownloadStatus = "waiting" | "running" | "done" | "failed";

/** Where one part of the download stands. */
export interface DownloadProgress {
  readonly part: DownloadPart;
  readonly status: DownloadStatus;
  /** Documents read from the cloud so far. */
  readonly received: number;
  /** Records written to the local tables so far. */
  readonly written: number;
  /** Documents that could not be read and were left out. */
  readonly skipped: number;
  /** Why the part failed; set only while `status` is "failed". */
  readonly error?: unknown;
}

const waiting = (part: DownloadPart): DownloadProgress => ({
  part,
  status: "waiting",
  received: 0,
  written: 0,
  skipped: 0,
});

/** One observable figure per part; the download writes them, the progress screen reads them. */
export class DownloadProgressBoard {
  private readonly subjects = new Map<DownloadPart, BehaviorSubject<DownloadProgress>>(
    downloadParts.map((part) => [part, new BehaviorSubject(waiting(part))]),
  );

  of(part: DownloadPart): Observable<DownloadProgress> {
    return this.subject(part).asObservable();
  }

  current(part: DownloadPart): DownloadProgress {
    return this.subject(part).value;
  }

  /** A fresh start of the part: counts back to zero. */
  start(part: DownloadPart): void {
    this.subject(part).next({ ...waiting(part), status: "running" });
  }

  add(part: DownloadPart, counts: { received?: number; written?: number; skipped?: number }): void {
    const now = this.subject(part).value;
    this.subject(part).next({
      ...now,
      received: now.received + (counts.received ?? 0),
      written: now.written + (counts.written ?? 0),
      skipped: now.skipped + (counts.skipped ?? 0),
    });
  }

  finish(part: DownloadPart): void {
    this.subject(part).next({ ...this.subject(part).value, status: "done", error: undefined });
  }

  fail(part: DownloadPart, error: unknown): void {
    this.subject(part).next({ ...this.subject(part).value, status: "failed", error });
  }

  /** Runs one part's work, marking it running, then done or failed (the failure is passed on). */
  async track(part: DownloadPart, work: () => Promise<void>): Promise<void> {
    this.start(part);
    try {
      await work();
      this.finish(part);
    } catch (error) {
      this.fail(part, error);
      throw error;
    }
  }

  private subject(part: DownloadPart): BehaviorSubject<DownloadProgress> {
    const subject = this.subjects.get(part);
    if (!subject) throw new RangeError(`No download part "${part}"`);
    return subject;
  }
}
