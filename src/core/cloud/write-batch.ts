import type { SqlDriver } from "../local-database/driver/sql-driver";
import type { DocumentReference } from "./document-reference";
import type { DocWrite } from "../records/doc-write";
import { pathProblem, type WireWrite, writeLimitOf } from "../../protocol/wire";
import { encodeFields } from "../../protocol/write-codec";

/** Collects writes that reach the server as one atomic commit. */
export abstract class WriteCollector {
  protected readonly writes: WireWrite[] = [];

  set(ref: DocumentReference, data: Record<string, unknown>, options: { merge?: boolean } = {}): this {
    this.add({ op: "set", path: ref.path, data: encodeFields(data), ...(options.merge ? { merge: true } : {}) });
    return this;
  }

  update(ref: DocumentReference, data: Record<string, unknown>): this {
    this.add({ op: "update", path: ref.path, data: encodeFields(data) });
    return this;
  }

  delete(ref: DocumentReference): this {
    this.add({ op: "delete", path: ref.path });
    return this;
  }

  /** Adds writes a business rule built, in their order. */
  put(writes: readonly DocWrite[]): this {
    for (const write of writes) {
      const problem = pathProblem(write.path, "document");
      if (problem) throw new Error(problem);
      this.add(write.op === "delete" ? write : { ...write, data: encodeFields(write.data) });
    }
    return this;
  }

  protected add(write: WireWrite): void {
    // The first write decides: a bill's commit holds more.
    const limit = writeLimitOf(this.writes.length > 0 ? this.writes : [write]);
    if (this.writes.length >= limit) throw new RangeError(`A commit holds at most ${limit} writes`);
    this.writes.push(write);
  }
}

/** `cloud.batch()`: up to 500 writes (a bill's up to 5,000) queued together and applied together. */
export class WriteBatch extends WriteCollector {
  private committed = false;

  constructor(private readonly enqueue: (writes: WireWrite[], tx?: SqlDriver, held?: boolean) => Promise<string>) {
    super();
  }

  /**
   * Queues the batch durably (inside the caller's local transaction when `tx` is given) and
   * resolves with its commit id; it reaches the server when the server is reachable. A `held`
   * batch waits, shown on the device, until the outbox releases it.
   */
  async commit(options: { tx?: SqlDriver; held?: boolean } = {}): Promise<string> {
    if (this.committed) throw new Error("This batch has already been committed");
    this.committed = true;
    if (this.writes.length === 0) return "";
    return this.enqueue([...this.writes], options.tx, options.held);
  }
}
