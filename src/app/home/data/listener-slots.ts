import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import { loadRestrictionsFromMap, restrictionsDocumentPath } from "../../../protocol/roles";
import { CollectionListener } from "./collection-listener";
import { type DownloadContext } from "./download-context";
import { collectionListeners, type CollectionListenerName } from "./live-listeners";
import { applyStaffLogout, userDocumentPath, type AccountServices } from "./staff-logout";
import { sessionEpoch, stillInSession } from "../../../core/services/session-lifecycle";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";

type DocumentListenerName = "listenRestrictions" | "listenToCurrentOrderInvoice" | "listenForStaffLogoutStatus";

interface Slot {
  stop(): void;
  /** Resolves once the report being stored, if any, is written; absent where a stop need not wait. */
  settled?(): Promise<void>;
}

/**
 * The running listeners of the signed-in shop. Each starts once (its slot is its started flag)
 * until `cancelAll` stops them all and empties the slots for the next shop.
 */
export class ListenerSlots {
  private readonly slots = new Map<CollectionListenerName | DocumentListenerName, Slot>();

  constructor(
    private readonly ctx: DownloadContext,
    private readonly account: AccountServices,
  ) {}

  async startCollection(name: CollectionListenerName): Promise<void> {
    if (this.slots.has(name)) return;
    const listener = new CollectionListener<unknown>(this.ctx, collectionListeners[name]);
    this.slots.set(name, listener);
    try {
      await listener.start();
    } catch (error) {
      // Not started: a later call may try again.
      listener.stop();
      if (this.slots.get(name) === listener) this.slots.delete(name);
      throw error;
    }
  }

  /** Resolves once every report the collection listeners received so far is stored. */
  async settled(): Promise<void> {
    await Promise.all([...this.slots.values()].map((slot) => (slot instanceof CollectionListener ? slot.settled() : undefined)));
  }

  /** The role table: each version that exists and has data replaces the one in force. */
  listenRestrictions(): Promise<void> {
    return this.startDocument("listenRestrictions", restrictionsDocumentPath(this.ctx.owner()), async (snapshot) => {
      const data = snapshot.data();
      if (!data || Object.keys(data).length === 0) return;
      loadRestrictionsFromMap(data);
    });
  }

  /** The shop's bill counter, copied into the local configuration row. */
  listenToCurrentOrderInvoice(): Promise<void> {
    return this.startDocument("listenToCurrentOrderInvoice", shopPath(this.ctx.owner(), "invoice", "invoiceNumber"), async (snapshot, stillOn) => {
      const stored = snapshot.get("invoiceNumber");
      const n = typeof stored === "number" && Number.isInteger(stored) ? stored : -1;
      // The row itself decides, not its number: a counter of -1 stored earlier is a row too.
      const hasConfigs = await this.ctx.database().settings.hasConfigs();
      stillOn();
      if (!hasConfigs) await this.ctx.gateway.addConfigs(n);
      else await this.ctx.gateway.updateInvoiceNumber(n);
    });
  }

  listenForStaffLogoutStatus(): Promise<void> {
    const path = userDocumentPath(this.account);
    return this.startDocument("listenForStaffLogoutStatus", path, async (snapshot) => {
      if (snapshot.metadata.fromCache) return;
      await applyStaffLogout(await this.ctx.documents(), this.account, snapshot);
    });
  }

  /** The one-time logout check; its failure reaches the caller. */
  async getStaffLogoutStatus(): Promise<void> {
    const cloud = await this.ctx.documents();
    await applyStaffLogout(cloud, this.account, await cloud.doc(userDocumentPath(this.account)).get());
  }

  /**
   * Stops every listener; one that fails to stop does not keep the others running. Resolves once
   * a report that was being stored is written, so a wipe that follows is the last word.
   */
  async cancelAll(): Promise<void> {
    const slots = [...this.slots.values()];
    this.slots.clear();
    for (const slot of slots) {
      try {
        slot.stop();
      } catch (error) {
        debugLog.error("Failed to cancel streams", error);
      }
    }
    await Promise.allSettled(slots.map((slot) => slot.settled?.()));
  }

  private async startDocument(
    name: DocumentListenerName,
    path: string,
    apply: (snapshot: DocumentSnapshot, stillOn: () => void) => Promise<void>,
  ): Promise<void> {
    if (this.slots.has(name)) return;
    let stop: (() => void) | null = null;
    let stopped = false;
    // Not waited for by a stop: the staff-logout listener's own report is what signs out. A write
    // of one checks the session instead.
    const epoch = sessionEpoch();
    this.slots.set(name, {
      stop: () => {
        stopped = true;
        stop?.();
      },
    });
    const cloud = await this.ctx.documents();
    if (stopped) return;
    let handled = Promise.resolve();
    stop = cloud.doc(path).onSnapshot(
      (snapshot) => {
        // One snapshot at a time; a later one of a shop no longer signed in is dropped.
        handled = handled
          .then(() => (stopped ? undefined : apply(snapshot, () => stillInSession(epoch))))
          .catch((error: unknown) => debugLog.warn(`The listener of ${path} could not apply a change:`, error));
      },
      (error) => debugLog.warn(`The listener of ${path} stopped:`, error),
    );
  }
}
