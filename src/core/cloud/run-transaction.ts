import { backoffDelay } from "./backoff";
import { CloudError, OfflineError } from "./cloud-errors";
import type { DocumentReference } from "./document-reference";
import type { LocalCloudStore } from "./local-cloud-store";
import { DocumentSnapshot } from "./snapshots";
import { Transaction } from "./transaction";
import { autoId, type CommitRequest, type CommitResponse, type GetResponse } from "../../protocol/wire";

const ATTEMPTS = 5;

export interface TransactionDeps {
  post<T>(route: "get" | "commit", body: unknown): Promise<T>;
  store: LocalCloudStore;
  doc(path: string): DocumentReference;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs `work` on the server's current documents, then commits its writes with the versions it
 * read as preconditions; on a conflict it runs `work` again. It needs the server: offline the
 * first read fails with `OfflineError`, so the caller can fall back.
 */
export async function runTransaction<T>(work: (t: Transaction) => Promise<T>, deps: TransactionDeps): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    if (globalThis.navigator?.onLine === false) throw new OfflineError("You are offline: this needs the shop cloud");
    const t = new Transaction((path) => read(path, deps));
    const result = await work(t);
    const { writes, preconditions } = t.commitParts();
    if (writes.length === 0) return result;
    const request: CommitRequest = { commitId: autoId(), writes, preconditions };
    try {
      const response = await commitOnce(request, deps);
      await deps.store.driver.transaction((tx) => deps.store.rememberCommitted(writes, response, tx));
      return result;
    } catch (e) {
      const conflict = e instanceof CloudError && e.status === 409 && e.code === "conflict";
      if (!conflict || attempt + 1 >= ATTEMPTS) throw e;
      await pause(backoffDelay(attempt, { baseMs: 50, capMs: 1000 }));
    }
  }
}

/**
 * When the answer is lost, sends the same commit again: the server applies a commit id at most
 * once, so the caller learns whether it was applied instead of guessing.
 */
async function commitOnce(request: CommitRequest, deps: TransactionDeps): Promise<CommitResponse> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await deps.post<CommitResponse>("commit", request);
    } catch (e) {
      if (!(e instanceof OfflineError) || attempt >= 2) throw e;
      await pause(backoffDelay(attempt, { baseMs: 200, capMs: 1000 }));
    }
  }
}

async function read(path: string, deps: TransactionDeps) {
  const response = await deps.post<GetResponse>("get", { paths: [path] });
  const doc = response.documents[0];
  await deps.store.remember([doc], response.seq);
  const meta = { hasPendingWrites: false, fromCache: false };
  return { doc, snapshot: new DocumentSnapshot(path, doc.exists ? doc.data : null, meta, deps.doc(path)) };
}
