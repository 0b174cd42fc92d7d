/**
 * How a few screens look, the same on every device of the shop. Reads answer at once from
 * memory; writes resolve once the value is written or queued.
 */
export abstract class ScreenLooksRepository {
  /** The values a product card of the stock list shows under the product's name. */
  abstract getMyStockValue(): string[];
  abstract updateMyStockValue(values: readonly string[]): Promise<void>;
  abstract getNewbillFieldsEditableValue(): boolean;
  abstract updateNewbillFieldsEditableValue(editable: boolean): Promise<void>;
  /** Whether the signed-in role may change the looks; the writes of any other are refused. */
  abstract mayChangeLooks(): boolean;
}
