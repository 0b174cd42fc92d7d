import type { Observable } from "rxjs";
import type { CloudClient } from "./cloud-client";
import { DocumentReference, type WriteOptions } from "./document-reference";
import { DocumentSnapshot, type QuerySnapshot } from "./snapshots";
import {
  autoId,
  MAX_IN_VALUES,
  pathProblem,
  type WireCursor,
  type WireOperator,
  type WireQuery,
} from "../../protocol/wire";
import { encodeValue, fieldAt } from "../../protocol/wire-value";

export interface ReadOptions {
  /**
   * False: the answer is not kept as the device's copy for offline reads. For a download that
   * stores what it reads in tables of its own, where a second copy only doubles the writes.
   */
  keepCopy?: boolean;
}

/** A query over a collection; each refinement gives a new query. */
export class Query {
  constructor(
    protected readonly client: CloudClient,
    readonly wire: WireQuery,
  ) {}

  where(field: string, op: WireOperator, value?: unknown): Query {
    const listOp = op === "in" || op === "not-in" || op === "array-contains-any";
    if (listOp && (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES)) {
      throw new RangeError(`"${op}" needs a list of 1 to ${MAX_IN_VALUES} values`);
    }
    const filter = op === "exists" ? { field, op } : { field, op, value: encodeValue(value, field) };
    return this.with({ where: [...(this.wire.where ?? []), filter] });
  }

  orderBy(field: string, direction: "asc" | "desc" = "asc"): Query {
    return this.with({ orderBy: [...(this.wire.orderBy ?? []), { field, direction }] });
  }

  limit(n: number): Query {
    if (!Number.isInteger(n) || n < 1) throw new RangeError(`limit needs a whole number above 0, not ${n}`);
    return this.with({ limit: n });
  }

  /** Starts after a document (its `orderBy` values and path) or after the given `orderBy` values. */
  startAfter(...at: unknown[]): Query {
    return this.with({ startAfter: this.cursor(at) });
  }

  startAt(...at: unknown[]): Query {
    return this.with({ startAt: this.cursor(at) });
  }

  get(options: ReadOptions = {}): Promise<QuerySnapshot> {
    return this.client.runQuery(this.wire, options);
  }

  snapshots(): Observable<QuerySnapshot> {
    return this.client.listenQuery(this.wire);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (e: Error) => void): () => void {
    const sub = this.snapshots().subscribe({ next, error });
    return () => sub.unsubscribe();
  }

  private cursor(at: unknown[]): WireCursor {
    if (at.length === 1 && at[0] instanceof DocumentSnapshot) {
      const snap = at[0];
      const values = (this.wire.orderBy ?? []).map((o) => fieldAt(snap.rawData, o.field) ?? null);
      return { values, path: snap.path };
    }
    return { values: at.map((v, i) => encodeValue(v, `cursor[${i}]`)) };
  }

  private with(change: Partial<WireQuery>): Query {
    return new Query(this.client, { ...this.wire, ...change });
  }
}

export class CollectionReference extends Query {
  constructor(
    client: CloudClient,
    readonly path: string,
  ) {
    const problem = pathProblem(path, "collection");
    if (problem) throw new TypeError(problem);
    super(client, { collection: path });
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  /** The document with this id, or with a new random id. */
  doc(id: string = autoId()): DocumentReference {
    return new DocumentReference(this.client, `${this.path}/${id}`);
  }

  /** Queues a new document with a random id. */
  async add(data: Record<string, unknown>, options: WriteOptions = {}): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data, options);
    return ref;
  }
}
