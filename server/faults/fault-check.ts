import type { WireMap } from "../../src/protocol/wire.ts";
import { wireEquals } from "../../src/protocol/wire-value.ts";
import { applyWrite } from "../documents/apply-write.ts";
import type { AckedWrite, ClientReport, ClientView, DeviceReport, DocumentView } from "./fault-protocol.ts";

/** The server's documents after a run, read straight from it (not through the proxy). */
export interface ServerState {
  /** The last commit sequence. */
  seq: number;
  docs: DocumentView;
  counters: DocumentView;
}

const COMMIT_TIME = { __type: "timestamp" as const, seconds: 0, nanoseconds: 0 };

function compareViews(label: string, expected: DocumentView, actual: DocumentView, problems: string[]): void {
  for (const path of new Set([...Object.keys(expected), ...Object.keys(actual)])) {
    if (!wireEquals(expected[path], actual[path])) {
      problems.push(
        `${label}: ${path} is ${JSON.stringify(actual[path] ?? null)}, expected ${JSON.stringify(expected[path] ?? null)}`,
      );
    }
  }
}

/**
 * Replays every acknowledged commit in the order of its sequence. The server applies commits in
 * that order, so its documents must equal the replay: an acknowledged write that was lost, or a
 * commit applied twice, shows up as a difference.
 */
export function replayAcknowledged(acked: AckedWrite[]): { state: DocumentView; problems: string[] } {
  const state: Record<string, WireMap> = {};
  const problems: string[] = [];
  for (const commit of [...acked].sort((a, b) => a.seq - b.seq)) {
    const next = new Map<string, WireMap | null>();
    try {
      for (const write of commit.writes) {
        const current = next.has(write.path) ? next.get(write.path)! : (state[write.path] ?? null);
        next.set(write.path, applyWrite(current, write, COMMIT_TIME));
      }
    } catch (e) {
      problems.push(
        `commit ${commit.commitId} (seq ${commit.seq}) was acknowledged but cannot apply: ${(e as Error).message}`,
      );
      continue;
    }
    for (const [path, data] of next) {
      if (data === null) delete state[path];
      else state[path] = data;
    }
  }
  return { state, problems };
}

/**
 * The devices' reports as the check reads them: a commit in a device's ledger counts as
 * acknowledged when the server's commit records hold an applied answer for it. Every
 * acknowledgement a device saw must agree with those records, and every record must be a commit
 * some device queued.
 */
export function reportsFromRecords(
  devices: DeviceReport[],
  applied: Map<string, number>,
): { reports: ClientReport[]; problems: string[] } {
  const problems: string[] = [];
  const queuedAnywhere = new Set<string>();
  const reports = devices.map((device): ClientReport => {
    const increments: Record<string, number> = {};
    const acked: AckedWrite[] = [];
    for (const entry of device.ledger) {
      queuedAnywhere.add(entry.commitId);
      const seq = applied.get(entry.commitId);
      if (seq === undefined) continue;
      acked.push({ commitId: entry.commitId, seq, writes: entry.writes });
      for (const [path, by] of Object.entries(entry.increments)) increments[path] = (increments[path] ?? 0) + by;
    }
    for (const seen of device.observed) {
      const seq = applied.get(seen.commitId);
      if (seq !== seen.seq)
        problems.push(
          `${device.id} saw ${seen.commitId} acknowledged at seq ${seen.seq}; the server's record says ${seq ?? "nothing"}`,
        );
    }
    const refused = new Set(device.refused.map((r) => r.commitId));
    for (const a of acked)
      if (refused.has(a.commitId))
        problems.push(`${device.id}: ${a.commitId} was applied (seq ${a.seq}) and shown as refused`);
    return {
      id: device.id,
      queued: device.ledger.map((e) => e.commitId),
      acked,
      refused: device.refused,
      increments,
      pending: device.pending,
    };
  });
  for (const [commitId, seq] of applied) {
    if (!queuedAnywhere.has(commitId))
      problems.push(`the server applied ${commitId} (seq ${seq}), which no device queued`);
  }
  return { reports, problems };
}

/** Everything that went wrong in a run; empty when nothing did. */
export function checkRun(reports: ClientReport[], server: ServerState, views: Record<string, ClientView>): string[] {
  const problems: string[] = [];
  const seqs = new Map<number, string>();
  const all: AckedWrite[] = [];
  for (const report of reports) {
    if (report.pending > 0) problems.push(`${report.id}: ${report.pending} writes still pending after the drain`);
    const acked = new Set(report.acked.map((a) => a.commitId));
    const refused = new Set(report.refused.map((r) => r.commitId));
    const lost = report.queued.filter((id) => !acked.has(id) && !refused.has(id));
    if (lost.length > 0)
      problems.push(
        `${report.id}: ${lost.length} queued commits neither acknowledged nor refused (${lost.slice(0, 3).join(", ")})`,
      );
    for (const a of report.acked) {
      const other = seqs.get(a.seq);
      if (other !== undefined && other !== a.commitId)
        problems.push(`seq ${a.seq} acknowledged for two commits: ${other} and ${a.commitId}`);
      seqs.set(a.seq, a.commitId);
      all.push(a);
    }
  }
  // Every commit the server applied takes one sequence; one applied twice takes two.
  if (server.seq !== seqs.size)
    problems.push(`the server is at seq ${server.seq} after ${seqs.size} acknowledged commits`);

  const replay = replayAcknowledged(all);
  problems.push(...replay.problems);
  compareViews("server", replay.state, { ...server.docs, ...server.counters }, problems);

  for (const [path, data] of Object.entries(server.counters)) {
    const counted = reports.reduce((sum, r) => sum + (r.increments[path] ?? 0), 0);
    if (data.n !== counted)
      problems.push(`counter ${path} is ${JSON.stringify(data.n)}, the clients' ledgers sum to ${counted}`);
  }
  for (const r of reports) {
    for (const path of Object.keys(r.increments)) {
      if (!(path in server.counters))
        problems.push(`counter ${path} is missing on the server; ${r.id} counted ${r.increments[path]}`);
    }
  }

  problems.push(...checkViews(server, views));
  return problems;
}

/** Whether every device's listeners show the server's documents, with nothing pending. */
export function checkViews(server: ServerState, views: Record<string, ClientView>): string[] {
  const problems: string[] = [];
  for (const [id, view] of Object.entries(views)) {
    compareViews(`${id} listener`, server.docs, view.docs, problems);
    compareViews(`${id} listener`, server.counters, view.counters, problems);
    const first = Object.keys(server.docs).find((p) => p.endsWith("/d0"));
    const expectedFirst = first ? server.docs[first] : null;
    if (!wireEquals(expectedFirst ?? undefined, view.firstDoc ?? undefined)) {
      problems.push(
        `${id} document listener shows ${JSON.stringify(view.firstDoc)}, expected ${JSON.stringify(expectedFirst)}`,
      );
    }
    if (view.pendingWrites) problems.push(`${id} listeners still flag writes as pending after the drain`);
  }
  return problems;
}
