import type { Observable } from "rxjs";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import type { CloudClient } from "./cloud-client";
import { CollectionReference } from "./query";
import type { DocumentSnapshot } from "./snapshots";
import { pathProblem } from "../../protocol/wire";
import { encodeFields } from "../../protocol/write-codec";

/** Options of a write: `tx` queues it inside the caller's local transaction. */
export interface WriteOptions {
  tx?: SqlDriver;
}

/** A document by path. Writes resolve once they are durably queued on this device. */
export class DocumentReference {
  constructor(
    private readonly client: CloudClient,
    readonly path: string,
  ) {
    const problem = pathProblem(path, "document");
    if (problem) throw new TypeError(problem);
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.client, this.path.slice(0, this.path.lastIndexOf("/")));
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this.client, `${this.path}/${path}`);
  }

  get(): Promise<DocumentSnapshot> {
    return this.client.getDocument(this.path);
  }

  async set(data: Record<string, unknown>, options: WriteOptions & { merge?: boolean } = {}): Promise<void> {
    const write = {
      op: "set" as const,
      path: this.path,
      data: encodeFields(data),
      ...(options.merge ? { merge: true } : {}),
    };
    await this.client.enqueue([write], options.tx);
  }

  /** Changes the named fields (dotted paths reach into maps); refused by the server if the document is missing. */
  async update(data: Record<string, unknown>, options: WriteOptions = {}): Promise<void> {
    await this.client.enqueue([{ op: "update", path: this.path, data: encodeFields(data) }], options.tx);
  }

  async delete(options: WriteOptions = {}): Promise<void> {
    await this.client.enqueue([{ op: "delete", path: this.path }], options.tx);
  }

  /** Live snapshots: this device's copy first, then the server's, pending writes shown at once. */
  snapshots(): Observable<DocumentSnapshot> {
    return this.client.listenDocument(this.path);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (e: Error) => void): () => void {
    const sub = this.snapshots().subscribe({ next, error });
    return () => sub.unsubscribe();
  }
}
