import { Controller } from "../../../core/state_machine/controller";
import { logError } from "../../../widgets/log-error";

/** A search's first rows and the sums of them all, shown while the rest are read. */
export interface FirstRows<T, S> {
  rows: T[];
  sums: S;
  /** Whether `rows` holds every row. */
  complete: boolean;
}

/**
 * A report of the catalogue narrowed by a search text, read again at every change of the text;
 * the read that was started last decides the rows, however the reads finish.
 */
export abstract class SearchReportController<T, S = never> extends Controller {
  /** None until the first read ends. */
  rows: T[] | undefined;
  /** Set while `rows` are only the search's first rows: the sums of them all. */
  partialSums: S | undefined;
  search = "";
  private loads = 0;

  protected constructor(private readonly name: string) {
    super();
  }

  /** Every row of the search. */
  protected abstract fetch(search: string): Promise<T[]>;

  /**
   * The first rows and the sums of them all, for a report too long to carry out of the database
   * at once; none reads every row with `fetch` alone.
   */
  protected first(_search: string): Promise<FirstRows<T, S>> | undefined {
    return undefined;
  }

  override onInitState(): void {
    void this.load("");
  }

  setSearch = (text: string): void => {
    this.search = text;
    this.refresh();
    void this.load(text);
  };

  private async load(search: string): Promise<void> {
    const load = ++this.loads;
    try {
      const first = await this.first(search);
      if (load !== this.loads) return;
      if (first !== undefined) {
        this.show(first.rows, first.complete ? undefined : first.sums);
        if (first.complete) return;
      }
      const rows = await this.fetch(search);
      if (load !== this.loads) return;
      this.show(rows, undefined);
    } catch (error) {
      logError(`Error in getting stock data : ${String(error)} : ${this.name}`);
    }
  }

  private show(rows: T[], partialSums: S | undefined): void {
    this.rows = rows;
    this.partialSums = partialSums;
    this.refresh();
  }
}
