export interface QuickAddRequest {
  readonly ean: string | null;
  readonly quantity: number;
  /** Tells one opening from the next, so a fresh sheet starts empty. */
  readonly key: number;
  readonly close: () => void;
}

/** A screen's quick-add sheet: one request open at a time. */
export class QuickAddRequests {
  /** The sheet the view shows while it is set. */
  request: QuickAddRequest | null = null;
  private count = 0;

  /** Redraws the screen that shows the sheet. */
  constructor(private readonly refresh: () => void) {}

  /**
   * Opens the sheet, with a code that found nothing or empty from the button; settles when it
   * closes. A second call closes the first sheet without a product.
   */
  open = (ean: string | null, quantity = 1): Promise<void> => {
    this.request?.close();
    return new Promise<void>((resolve) => {
      const request: QuickAddRequest = {
        ean,
        quantity,
        key: ++this.count,
        close: () => {
          if (this.request === request) this.request = null;
          this.refresh();
          resolve();
        },
      };
      this.request = request;
      this.refresh();
    });
  };
}
