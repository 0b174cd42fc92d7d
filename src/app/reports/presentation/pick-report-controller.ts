import { Controller } from "../../../core/state_machine/controller";
import { logError } from "../../../widgets/log-error";

/**
 * A report of no period that lists the rows of one thing picked from a list (a supplier, a
 * product): the first at opening; the read that was started last decides the rows.
 */
export abstract class PickReportController<O, R> extends Controller {
  /** None until the list is read. */
  options: O[] | undefined;
  chosen = 0;
  /** None while the picked thing's rows are read. */
  rows: R[] | undefined;
  private loads = 0;

  protected constructor(private readonly name: string) {
    super();
  }

  protected abstract fetchOptions(): Promise<O[]>;
  protected abstract fetch(option: O): Promise<R[]>;

  override onInitState(): void {
    void this.start();
  }

  start = async (): Promise<void> => {
    try {
      this.options = await this.fetchOptions();
    } catch (error) {
      logError(`Error in getting the report's list : ${String(error)} : ${this.name}`);
      return;
    }
    this.refresh();
    await this.load();
  };

  choose = (position: number): Promise<void> => {
    this.chosen = position;
    this.rows = undefined;
    this.refresh();
    return this.load();
  };

  private async load(): Promise<void> {
    const load = ++this.loads;
    const option = this.options?.[this.chosen];
    try {
      const rows = option === undefined ? [] : await this.fetch(option);
      if (load !== this.loads) return;
      this.rows = rows;
      this.refresh();
    } catch (error) {
      logError(`Error in getting the report's rows : ${String(error)} : ${this.name}`);
    }
  }
}
