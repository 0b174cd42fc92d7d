import { Controller } from "../../../core/state_machine/controller";
import { logError } from "../../../widgets/log-error";

/**
 * A report of the catalogue narrowed by a search text, read again at every change of the text;
 * the read that was started last decides the rows, however the reads finish.
 */
export abstract class SearchReportController<T> extends Controller {
  /** None until the first read ends. */
  rows: T[] | undefined;
  search = "";
  private loads = 0;

  protected constructor(private readonly name: string) {
    super();
  }

  protected abstract fetch(search: string): Promise<T[]>;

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
      const rows = await this.fetch(search);
      if (load !== this.loads) return;
      this.rows = rows;
      this.refresh();
    } catch (error) {
      logError(`Error in getting stock data : ${String(error)} : ${this.name}`);
    }
  }
}
