import type { CloudClient } from "./cloud-client";

/** How long a save waits for the shop cloud's answer before it counts as queued: the network may be away. */
export const ANSWER_WAIT_MS = 8_000;

/** The shop cloud refused a save that was queued; nothing of it was kept. */
export class CommitRefused extends Error {
  constructor(readonly reason: string) {
    super(`The shop cloud did not take the change: ${reason}`);
    this.name = "CommitRefused";
  }
}

/**
 * Waits for the shop cloud's answer to a queued commit: "accepted", or "queued" when none came in
 * time (it goes when the network returns). A refusal fails with `CommitRefused`, so a screen never
 * shows as saved what the cloud turned down.
 */
export async function notRefused(
  client: CloudClient,
  commitId: string,
  waitMs = ANSWER_WAIT_MS,
): Promise<"accepted" | "queued"> {
  if (commitId === "") return "accepted";
  const answer = await client.answerOf(commitId, waitMs);
  if (answer === "pending") return "queued";
  if (!answer.accepted) throw new CommitRefused(answer.reason);
  return "accepted";
}
