import type { CommitRequest, CommitResponse, ErrorCode } from "./wire";

/**
 * `POST /api/documents/commits` `CommitsRequest` → `CommitsResponse`: several queued commits in
 * one request, so a long offline queue drains in few round trips.
 *
 * The server applies the commits in order, each in a transaction of its own and with its own
 * `commitId` (a repeat answers its first result, as on `/commit`), and access is checked for each
 * just before it is applied. A commit refused for good (400, 403, 404 `"not-found"`, 409
 * `"commit-id-reused"`) is answered in `results` and the next one goes on. At the first failure
 * that a later try could mend (a conflict, a fault of the server) it stops: `results` then
 * answers only the commits before it, and the client sends the rest again later. When that is
 * the first commit, the whole request answers that failure as `/commit` would.
 */
export interface CommitsRequest {
  commits: CommitRequest[];
}

export type CommitResult =
  | { commitId: string; response: CommitResponse }
  | { commitId: string; error: { status: number; code: ErrorCode; message: string } };

export interface CommitsResponse {
  /** One per commit, in the order sent; fewer when the server stopped early. */
  results: CommitResult[];
}

/** Most commits one request may carry. */
export const MAX_COMMITS_PER_REQUEST = 100;
