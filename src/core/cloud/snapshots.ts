import type { DocumentReference } from "./document-reference";
import type { WireMap } from "../../protocol/wire";
import { decodeValue, fieldAt, type DocumentData } from "../../protocol/wire-value";

export interface SnapshotMetadata {
  /** Writes of this device that the server has not confirmed are shown in it. */
  hasPendingWrites: boolean;
  /** Answered from this device's copy, not from the server just now. */
  fromCache: boolean;
  /**
   * The shop cloud's change sequence this shows, caught up to; absent before the server has
   * answered. A listener opened with `resumeSeq` starts at that point.
   */
  seq?: number;
}

/** One document as read: `exists` false when there is none. */
export class DocumentSnapshot<T = DocumentData> {
  constructor(
    readonly path: string,
    private readonly raw: WireMap | null,
    readonly metadata: SnapshotMetadata,
    /** The document read, to write to it. */
    readonly ref: DocumentReference,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get exists(): boolean {
    return this.raw !== null;
  }

  /** The fields, time stamps as `Timestamp`; undefined when the document does not exist. */
  data(): T | undefined {
    return this.raw === null ? undefined : (decodeValue(this.raw) as T);
  }

  /** One field by dotted path. */
  get(field: string): unknown {
    const v = fieldAt(this.raw, field);
    return v === undefined ? undefined : decodeValue(v);
  }

  /** The wire form, for cursors and comparisons. */
  get rawData(): WireMap | null {
    return this.raw;
  }
}

export interface DocumentChange<T = DocumentData> {
  type: "added" | "modified" | "removed";
  doc: DocumentSnapshot<T>;
  /** Position before the change; -1 for an added document. */
  oldIndex: number;
  /** Position after the change; -1 for a removed document. */
  newIndex: number;
}

/** A query's result, with the changes since the previous snapshot of the same listener. */
export class QuerySnapshot<T = DocumentData> {
  constructor(
    readonly docs: DocumentSnapshot<T>[],
    private readonly changes: DocumentChange<T>[],
    readonly metadata: SnapshotMetadata,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(fn: (doc: DocumentSnapshot<T>) => void): void {
    this.docs.forEach((d) => fn(d));
  }

  /** For the first snapshot every document is "added". */
  docChanges(): DocumentChange<T>[] {
    return this.changes;
  }
}
