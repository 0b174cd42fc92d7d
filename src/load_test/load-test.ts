import { differenceInSeconds } from "date-fns";

/** The four downloaded collections whose documents the performance test can multiply. */
export const loadTestCollections = ["products", "orders", "customers", "suppliers"] as const;
export type LoadTestCollection = (typeof loadTestCollections)[number];

type PerCollection = Record<LoadTestCollection, number>;

/**
 * The performance-test figures, shared by the whole app for the rest of the run. Each time takes
 * the current time when it is first read, so an unset measurement reads as zero seconds.
 */
export class LoadTest {
  private static start: Date | undefined;
  private static end: Date | undefined;
  private static orderStart: Date | undefined;
  private static orderEnd: Date | undefined;

  /**
   * How many times the first download processes each document. 1 leaves the download unchanged
   * for everyone who never opens the performance-test screen. Orders also covers sale returns
   * and expenses.
   */
  static readonly multiples: PerCollection = { products: 1, orders: 1, customers: 1, suppliers: 1 };
  /** Documents the last first download fetched. */
  static readonly counts: PerCollection = { products: 0, orders: 0, customers: 0, suppliers: 0 };
  /** Fetched documents times the collection's multiple. */
  static readonly synced: PerCollection = { products: 0, orders: 0, customers: 0, suppliers: 0 };

  static get startTime(): Date {
    return (LoadTest.start ??= new Date());
  }
  static set startTime(value: Date) {
    LoadTest.start = value;
  }

  static get endTime(): Date {
    return (LoadTest.end ??= new Date());
  }
  static set endTime(value: Date) {
    LoadTest.end = value;
  }

  static get startTimeForOrderCreation(): Date {
    return (LoadTest.orderStart ??= new Date());
  }
  static set startTimeForOrderCreation(value: Date) {
    LoadTest.orderStart = value;
  }

  static get endTimeForOrderCreation(): Date {
    return (LoadTest.orderEnd ??= new Date());
  }
  static set endTimeForOrderCreation(value: Date) {
    LoadTest.orderEnd = value;
  }

  /** Records what a first download fetched for one collection. */
  static recordDownload(collection: LoadTestCollection, fetched: number): void {
    LoadTest.counts[collection] = fetched;
    LoadTest.synced[collection] = fetched * LoadTest.multiples[collection];
  }

  /** Whole seconds of the measured download. */
  static syncSeconds(): number {
    return differenceInSeconds(LoadTest.endTime, LoadTest.startTime);
  }

  /** The line the bill-ready and order-completed screens show to test users. */
  static orderCreationTimeText(): string {
    const seconds = differenceInSeconds(LoadTest.endTimeForOrderCreation, LoadTest.startTimeForOrderCreation);
    return `Time For Order Creation (in seconds): ${seconds < 0 ? "Less than a second" : seconds}`;
  }
}

/** The multiple a typed field gives; a text that is no whole number, an emptied field too, gives 10. */
export function parseMultiple(text: string): number {
  const value = Number(text);
  return /^\d+$/.test(text) && Number.isSafeInteger(value) ? value : 10;
}
