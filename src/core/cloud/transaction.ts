import type { DocumentReference } from "./document-reference";
import type { DocumentSnapshot } from "./snapshots";
import type { WireDocument, WirePrecondition, WireWrite } from "../../protocol/wire";
import { WriteCollector } from "./write-batch";

/**
 * Reads from the server, then writes that apply only if nothing it read has changed since.
 * Every read comes before the first write.
 */
export class Transaction extends WriteCollector {
  private readonly versions = new Map<string, number>();

  constructor(private readonly read: (path: string) => Promise<{ doc: WireDocument; snapshot: DocumentSnapshot }>) {
    super();
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) throw new Error("A transaction reads everything before it writes");
    const { doc, snapshot } = await this.read(ref.path);
    if (!this.versions.has(ref.path)) this.versions.set(ref.path, doc.exists ? doc.version : 0);
    return snapshot;
  }

  /** What to send: the writes, with the versions read as preconditions. */
  commitParts(): { writes: WireWrite[]; preconditions: WirePrecondition[] } {
    return {
      writes: [...this.writes],
      preconditions: [...this.versions].map(([path, version]) => ({ path, version })),
    };
  }
}
