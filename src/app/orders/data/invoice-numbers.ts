import { BehaviorSubject, Subject } from "rxjs";
import { afterCommit } from "../../../core/local-database/driver/after-commit";
import { backoffDelay } from "../../../core/cloud/backoff";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { FunctionsClient } from "../../../core/cloud/functions-client";
import type { InvoiceBlockAccess } from "../../../core/local-database/access/invoice-block-access";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { CloudError } from "../../../core/cloud/cloud-errors";
import { BLOCK_WRITTEN_OFF, type NumberSeries } from "../../../protocol/invoice-blocks";
import { debugLog } from "../../../utils/debug-log";
import { heldBillId, heldSeriesOf, numberHeldWrites } from "./held-bill-number";
import { PENDING_NUMBER } from "../domain/bill-number";
import { FunctionName } from "../../../protocol/function-routes";

/** How long a bill or return waits for a block when the device has no numbers left. */
const BLOCK_WAIT_MS = 3_000;


interface BlockAnswer {
  block: { requestId: string; first: number; last: number };
}

export interface InvoiceNumbersDeps {
  /** The series numbered: the bills' when not given, or the return counter's. */
  series?: NumberSeries;
  blocks: () => InvoiceBlockAccess;
  functions: () => FunctionsClient;
  /** The shop's documents client, whose outbox holds the bills waiting for a number. */
  cloud?: () => Promise<CloudClient>;
  deviceId: () => string;
  /** The shop the device bills for. */
  shop: () => string;
  newId?: () => string;
  /** The device's bills (or counter returns): a held one's row takes its number with its commit. */
  bills?: () => { numberHeldIn(tx: SqlDriver, billId: string, number: number): Promise<void> };
  /** Waits between tries to number held bills while the cloud cannot be reached. */
  retry?: { baseMs?: number; capMs?: number };
}

/** What the screens show of this device's numbers. */
export interface NumbersState {
  /** Numbers left in the blocks held. */
  left: number;
  /** Bills queued without a number, waiting for the cloud. */
  waiting: number;
}

/**
 * This device's numbers of one series (bills, or the return counter's returns): taken from blocks the shop cloud handed it, so two devices never
 * give one number and a bill is numbered offline too. The next block is asked for once half of
 * the current one is used. A bill made with every block used up is queued held, without its
 * number; the next block numbers the held bills, oldest first, before any new bill takes one.
 */
export class InvoiceNumbers {
  readonly state$ = new BehaviorSubject<NumbersState>({ left: -1, waiting: 0 });
  /** A held bill got its number (told once the transaction that gave it has committed). */
  readonly numbered$ = new Subject<{ billId: string; number: number }>();
  private reserving?: Promise<void>;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private failures = 0;
  /** Counts the stops: a block answered to a reservation begun before one is not stored. */
  private generation = 0;
  /** The transaction storing a block now, which a release waits for before it reads the ranges. */
  private storing: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: InvoiceNumbersDeps) {}

  get series(): NumberSeries {
    return this.deps.series ?? "bills";
  }

  /** The held commits of this series, oldest first: those of the other wait for its numbers. */
  private async heldOfSeries(cloud: CloudClient, tx?: SqlDriver) {
    const held = tx ? await cloud.store.held(tx) : cloud.outbox.pending$.value.filter((e) => e.held);
    return held.filter((entry) => heldSeriesOf(entry.writes) === this.series);
  }

  /** Takes the next number inside the bill's own transaction; undefined when every block is used up. */
  take(tx: SqlDriver): Promise<number | undefined> {
    return this.deps.blocks().takeNumber(tx);
  }

  /**
   * A device with no numbers left asks for a block before the bill, briefly: a request begun
   * while the network was away may fail just after it came back, so a failed one is asked once
   * more, unless the session ended meanwhile: its block would come after the release, and no one
   * would hold or write off its numbers. Past the limit the bill is made held and numbered later.
   */
  async beforeNumbering(waitMs = BLOCK_WAIT_MS): Promise<void> {
    if ((await this.deps.blocks().numbersLeft()).left > 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    const generation = this.generation;
    const asked = this.reserve()
      .catch(() => (generation === this.generation ? this.reserve() : undefined))
      .catch(() => undefined);
    await Promise.race([asked, late]);
    clearTimeout(timer);
  }

  /**
   * The number of a new bill, inside its transaction: those held for want of one take theirs
   * first, so the series follows the order they were made in; with none left, the stand-in that
   * holds the bill back.
   */
  async next(cloud: CloudClient, tx: SqlDriver): Promise<number> {
    if ((await this.numberHeld(cloud, tx)) > 0) return PENDING_NUMBER;
    return (await this.take(tx)) ?? PENDING_NUMBER;
  }

  /** After a bill was queued: the next block asked for in time, or the held one numbered once it can be. */
  afterNumbering(numbered: boolean): void {
    if (numbered) this.refillInBackground();
    else this.numberHeldInBackground();
    void this.refreshState().catch(() => undefined);
  }

  /**
   * Numbers the held bills, oldest first, inside `tx`, for as long as the blocks last; answers how
   * many stay held. Each bill's commit goes out with its number, its ledger entries' numbers in
   * the same commit.
   */
  async numberHeld(cloud: CloudClient, tx: SqlDriver): Promise<number> {
    const held = await this.heldOfSeries(cloud, tx);
    let left = held.length;
    for (const entry of held) {
      const number = await this.take(tx);
      if (number === undefined) break;
      await cloud.outbox.release(entry.commitId, numberHeldWrites(entry.writes, number), tx);
      const billId = heldBillId(entry.writes, this.series);
      if (billId) {
        await this.deps.bills?.().numberHeldIn(tx, billId, number);
        afterCommit(tx, () => this.numbered$.next({ billId, number }));
      }
      left--;
    }
    return left;
  }

  /** Asks for a block when none is held or half of the current one is used; one request at a time. */
  async refillIfLow(): Promise<void> {
    // A sign-out while the blocks are read ends this refill: its block would come after the release.
    const generation = this.generation;
    const { left, currentSize, currentLeft } = await this.deps.blocks().numbersLeft();
    const low = currentSize === 0 || (left === currentLeft && currentLeft * 2 <= currentSize);
    if (low && generation === this.generation) await this.reserve();
    await this.refreshState();
  }

  /** As `refillIfLow`, in the background: a device out of reach keeps billing from what it holds. */
  refillInBackground(): void {
    this.refillIfLow().catch((error: unknown) => debugLog.warn("Bill numbers not reserved now: ", error));
  }

  /** Asks for blocks until no bill waits for a number (at least one block); one request at a time. */
  reserve(): Promise<void> {
    if (this.reserving) return this.reserving;
    const reserving = this.reserveUntilNoneHeld(this.generation).finally(() => {
      if (this.reserving === reserving) this.reserving = undefined;
    });
    this.reserving = reserving;
    return reserving;
  }

  /**
   * After a bill was queued without a number: tries to number it now, and again after a growing
   * wait while the cloud cannot be reached.
   */
  numberHeldInBackground(): void {
    if (this.retryTimer) return;
    const generation = this.generation;
    this.reserve()
      .then(() => {
        this.failures = 0;
      })
      .catch((error: unknown) => {
        debugLog.warn("Bills wait for their numbers: ", error);
        if (generation !== this.generation) return;
        const delay = backoffDelay(this.failures++, { baseMs: this.deps.retry?.baseMs ?? 1000, capMs: this.deps.retry?.capMs ?? 15_000 });
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.numberHeldInBackground();
        }, delay);
      })
      .finally(() => void this.refreshState().catch(() => undefined));
  }

  /** Numbers the bills an earlier run left held (the app was closed before it reached the cloud). */
  async numberHeldIfAny(): Promise<void> {
    // A sign-out while the held bills are read ends this: its block would come after the release.
    const generation = this.generation;
    const cloud = this.deps.cloud ? await this.deps.cloud() : undefined;
    const held = cloud ? (await this.heldOfSeries(cloud)).length : 0;
    if (held > 0 && generation === this.generation) this.numberHeldInBackground();
  }

  /**
   * Ends the retries and the reservation on its way (the session ends): a block answered to it
   * is not stored, and a reservation asked for after this starts anew.
   */
  stop(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.generation++;
    this.reserving = undefined;
  }

  /** Publishes how many numbers are left and how many bills wait for one. */
  async refreshState(): Promise<NumbersState> {
    const { left } = await this.deps.blocks().numbersLeft();
    const cloud = this.deps.cloud ? await this.deps.cloud() : undefined;
    const waiting = cloud ? (await this.heldOfSeries(cloud)).length : 0;
    const state = { left, waiting };
    this.state$.next(state);
    return state;
  }

  /**
   * Tells the cloud that the numbers this device holds and has not given will never be given
   * (it signs out), and forgets its blocks. Numbers already given stay with their bills. A block
   * asked for and not stored (its answer lost, or still on its way) is written off whole under
   * its request id: the cloud records whatever that request reserved as never given, and refuses
   * the request should it arrive later, so the sign-out and the reservation never both own it.
   */
  async releaseUnused(): Promise<void> {
    this.stop();
    // A block being stored now is stored whole before the ranges are read.
    await this.storing;
    const blocks = this.deps.blocks();
    const shop = this.deps.shop();
    const series = this.series;
    for (const { requestId, next } of await blocks.unusedRanges()) {
      await this.deps.functions().call(FunctionName.releaseUnusedNumbers, { body: { requestId, from: next, shop, series } });
      await blocks.forget(requestId);
    }
    const asked = await blocks.pendingRequest();
    if (asked) {
      await this.deps.functions().call(FunctionName.releaseUnusedNumbers, { body: { requestId: asked, shop, series } });
      await blocks.forget(asked);
    }
  }

  private async reserveUntilNoneHeld(generation: number): Promise<void> {
    for (;;) {
      if ((await this.askForBlock(generation)) === 0) return;
    }
  }

  /** Asks for one block, stores it and numbers held bills from it in one transaction; answers how many stay held. */
  private async askForBlock(generation: number): Promise<number> {
    if (generation !== this.generation) throw new Error("The session ended before the next block was asked for");
    const blocks = this.deps.blocks();
    // The request id is kept before it is sent: a lost answer is asked again under it and the
    // cloud answers with the block it made the first time.
    let requestId = await blocks.pendingRequest();
    if (!requestId) {
      requestId = this.deps.newId?.() ?? crypto.randomUUID();
      await blocks.addRequest(requestId);
      // A release that read the requests before this one was kept never wrote it off: it is not sent.
      if (generation !== this.generation) {
        await blocks.forget(requestId);
        throw new Error("The session ended before the block was asked for");
      }
    }
    const cloud = this.deps.cloud ? await this.deps.cloud() : undefined;
    let answer: BlockAnswer;
    try {
      answer = await this.deps.functions().call<BlockAnswer>(FunctionName.reserveInvoiceBlock, {
        body: { requestId, deviceId: this.deps.deviceId(), shop: this.deps.shop(), series: this.series },
      });
    } catch (error) {
      // Written off at an earlier sign-out whose answer was lost: a new request asks for the next block.
      if (error instanceof CloudError && String(error.code) === BLOCK_WRITTEN_OFF && generation === this.generation) await blocks.forget(requestId);
      throw error;
    }
    if (generation !== this.generation) throw new Error("The session ended: the block is left to its write-off");
    const { block } = answer;
    const storing = blocks.transaction(async (tx) => {
      await blocks.storeBlock(requestId, block.first, block.last, tx);
      return cloud ? this.numberHeld(cloud, tx) : 0;
    });
    this.storing = storing.catch(() => undefined);
    return storing;
  }
}

/** The return counter's numbers: the same blocks and held writes, in a series of their own. */
export class ReturnNumbers extends InvoiceNumbers {
  constructor(deps: Omit<InvoiceNumbersDeps, "series">) {
    super({ ...deps, series: "returns" });
  }
}
