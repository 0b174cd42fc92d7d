import type { FastifyBaseLogger } from "fastify";
import { type CommitResult, type CommitsResponse, MAX_COMMITS_PER_REQUEST } from "../../src/protocol/commits-wire.ts";
import type { CommitRequest, CommitResponse } from "../../src/protocol/wire.ts";
import { DocumentsError, invalid } from "./documents-error.ts";
import { checkCommit } from "./wire-check.ts";

/** The commits of a `/commits` body, each still to be checked on its own. */
export function checkCommitList(body: unknown): unknown[] {
  const commits = (body as { commits?: unknown } | null)?.commits;
  if (typeof body !== "object" || body === null || !Array.isArray(commits)) throw invalid("commits must be a list");
  if (commits.length === 0 || commits.length > MAX_COMMITS_PER_REQUEST) {
    throw invalid(`A request holds 1 to ${MAX_COMMITS_PER_REQUEST} commits, not ${commits.length}`);
  }
  return commits;
}

/** A refusal that sending the same commit again cannot change, as the client judges it too. */
function refusedForGood(error: DocumentsError): boolean {
  if (error.statusCode === 409) return error.code !== "conflict";
  if (error.statusCode === 404) return error.code === "not-found";
  return error.statusCode === 400 || error.statusCode === 403 || error.statusCode === 413 || error.statusCode === 422;
}

const idOf = (raw: unknown): string => {
  const id = (raw as { commitId?: unknown } | null)?.commitId;
  return typeof id === "string" ? id : "";
};

/**
 * Applies the commits in order through `applyOne` (which checks access and commits one). A
 * refusal for good is answered and passed over, so one bad write never holds up the queue behind
 * it; the first failure that may pass stops the run, since a later commit can depend on it. When
 * that failure is the first commit's, it is thrown and the request fails as a single commit would.
 */
export async function applyCommits(
  commits: unknown[],
  applyOne: (commit: CommitRequest) => Promise<CommitResponse>,
  log: FastifyBaseLogger,
): Promise<CommitsResponse> {
  const results: CommitResult[] = [];
  for (const raw of commits) {
    try {
      const response = await applyOne(checkCommit(raw));
      results.push({ commitId: response.commitId, response });
    } catch (error) {
      if (error instanceof DocumentsError && refusedForGood(error)) {
        results.push({
          commitId: idOf(raw),
          error: { status: error.statusCode, code: error.code, message: error.message },
        });
        continue;
      }
      if (results.length === 0) throw error;
      // The commits before it are answered; the client sends this one and the rest again.
      if (error instanceof DocumentsError) log.info({ code: error.code }, "Commits stopped at a failure that may pass");
      else log.error({ err: error }, "Commits stopped at a fault");
      break;
    }
  }
  return { results };
}
