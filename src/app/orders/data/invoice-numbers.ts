import type { FunctionsClient } from "../../../core/cloud/functions-client";
import type { InvoiceBlockAccess } from "../../../core/local-database/access/invoice-block-access";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { debugLog } from "../../../utils/debug-log";

export const RESERVE_BLOCK = "invoice/v1/reserveInvoiceBlock";

interface BlockAnswer {
  block: { requestId: string; first: number; last: number };
}

export interface InvoiceNumbersDeps {
  blocks: () => InvoiceBlockAccess;
  functions: () => FunctionsClient;
  deviceId: () => string;
  /** The shop the device bills for. */
  shop: () => string;
  newId?: () => string;
}

/**
 * This device's bill numbers: taken from blocks the shop cloud handed it, so two devices never
 * give one number and a bill is numbered offline too. The next block is asked for once half of
 * the current one is used.
 */
export class InvoiceNumbers {
  private reserving?: Promise<void>;

  constructor(private readonly deps: InvoiceNumbersDeps) {}

  /** Takes the next number inside the bill's own transaction; undefined when every block is used up. */
  take(tx: SqlDriver): Promise<number | undefined> {
    return this.deps.blocks().takeNumber(tx);
  }

  /** Asks for a block when none is held or half of the current one is used; one request at a time. */
  async refillIfLow(): Promise<void> {
    const { left, currentSize, currentLeft } = await this.deps.blocks().numbersLeft();
    const low = currentSize === 0 || (left === currentLeft && currentLeft * 2 <= currentSize);
    if (low) await this.reserve();
  }

  /** As `refillIfLow`, in the background: a device out of reach keeps billing from what it holds. */
  refillInBackground(): void {
    this.refillIfLow().catch((error: unknown) => debugLog.warn("Bill numbers not reserved now: ", error));
  }

  reserve(): Promise<void> {
    this.reserving ??= this.askForBlock().finally(() => (this.reserving = undefined));
    return this.reserving;
  }

  private async askForBlock(): Promise<void> {
    const blocks = this.deps.blocks();
    // The request id is kept before it is sent: a lost answer is asked again under it and the
    // cloud answers with the block it made the first time.
    let requestId = await blocks.pendingRequest();
    if (!requestId) {
      requestId = this.deps.newId?.() ?? crypto.randomUUID();
      await blocks.addRequest(requestId);
    }
    const { block } = await this.deps.functions().call<BlockAnswer>(RESERVE_BLOCK, {
      body: { requestId, deviceId: this.deps.deviceId(), shop: this.deps.shop() },
    });
    await blocks.storeBlock(requestId, block.first, block.last);
  }
}
