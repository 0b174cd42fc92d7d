import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { spreadDiscount, type SpreadContext } from "../domain/discount-spread";

/** How long a discount change keeps cart changes from re-spreading, and how long the cart listener rests. */
export const SPREAD_QUIET_MS = 2000;
/** Cart-triggered spreads in a row before the cart listener rests. */
export const SPREADS_IN_A_ROW = 4;

export interface SparseBinding {
  readonly cartId: string;
  /** Writes every line in one batch. */
  readonly writeLines: (cartId: string, lines: CartEntity[]) => Promise<void>;
  /** The bill's wholesale flag, redeem points and party discount as they stand now. */
  readonly context: () => SpreadContext;
  /** A discount that would take the total below 0. */
  readonly onRefused: (message: string) => void;
  /** Runs `run` after `ms`; gives back what cancels it. A timer by default. */
  readonly later?: (run: () => void, ms: number) => () => void;
}

/**
 * Spreads the bill's additional discount over its lines, re-spreading when the discount or the
 * cart changes. Each spread's own write changes the cart again; the quiet time and the limit of
 * spreads in a row keep that echo from spreading without end.
 */
export class SparseController {
  private binding: SparseBinding | null = null;
  private lines: readonly CartEntity[] = [];
  private discount: number | null = null;
  private carried = 0;
  private isSpreading = false;
  private isDiscountChangeActive = false;
  private cartChangeCount = 0;
  private readonly pending = new Set<() => void>();

  /** Binds once; a second view of the same bill keeps the first binding. */
  init(binding: SparseBinding): void {
    this.binding ??= binding;
  }

  get bound(): boolean {
    return this.binding !== null;
  }

  /** The discount the lines were last spread with: a refused one leaves the lines, and this, as they were. */
  get appliedDiscount(): number {
    return this.carried;
  }

  onDiscountChange = async (discount: number | null): Promise<void> => {
    this.discount = discount;
    if (this.isSpreading) return;
    this.isDiscountChangeActive = true;
    try {
      await this.sparsePricesFromAdditionalDiscount();
    } finally {
      this.later(() => (this.isDiscountChangeActive = false));
    }
  };

  onCartChange = async (lines: readonly CartEntity[]): Promise<void> => {
    this.lines = lines;
    if (this.isSpreading || this.isDiscountChangeActive || this.cartChangeCount >= SPREADS_IN_A_ROW) return;
    this.cartChangeCount += 1;
    try {
      await this.sparsePricesFromAdditionalDiscount();
    } finally {
      if (this.cartChangeCount >= SPREADS_IN_A_ROW) this.later(() => (this.cartChangeCount = 0));
    }
  };

  /** Spreads the current discount over the current lines; the views call it after a price switch too. */
  sparsePricesFromAdditionalDiscount = async (): Promise<void> => {
    const binding = this.binding;
    const discount = this.discount;
    if (!binding || discount === null || this.lines.length === 0) return;
    this.isSpreading = true;
    try {
      const result = spreadDiscount(this.lines, discount, binding.context());
      if (result.kind === "refused") return binding.onRefused(result.message);
      if (result.kind === "nothing") {
        this.carried = 0;
        return;
      }
      // Known before the write lands, so the lines it brings back never come with an older discount.
      const before = this.carried;
      this.carried = discount;
      await binding.writeLines(binding.cartId, result.lines).catch((error: unknown) => {
        this.carried = before;
        throw error;
      });
    } finally {
      // A failed write must not leave the bill unable to spread again.
      this.isSpreading = false;
    }
    // A figure typed while the write was under way was turned away by the guard: it is spread now.
    if (this.discount !== discount) await this.sparsePricesFromAdditionalDiscount();
  };

  dispose(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }

  private later(run: () => void): void {
    const schedule = this.binding?.later ?? timer;
    const cancel = schedule(() => {
      this.pending.delete(cancel);
      run();
    }, SPREAD_QUIET_MS);
    this.pending.add(cancel);
  }
}

function timer(run: () => void, ms: number): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}
