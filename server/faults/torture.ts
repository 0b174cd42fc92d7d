/**
 * The shop's billing under faults, run by hand: `npm run torture -- --seeds 1,2,3 --minutes 2
 * [--browsers N] [--keep]`. Prints one `name: value unit` line per figure and seed and ends with status 1 when a
 * run found a problem (its files are then kept).
 */
import { runTorture } from "./torture-run.ts";

/**
 * Takes the word after `--name`. It is undefined when the flag is absent or stands last. A flag
 * without its value picks up the next flag: `--seeds --minutes 2` yields "--minutes" as the seeds,
 * which becomes NaN and is refused below.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const seeds = (argument("seeds") ?? "1,2,3").split(",").map(Number);
const minutes = Number(argument("minutes") ?? 2);
const browsers = Number(argument("browsers") ?? 0);
// Number() turns a word it can't read into NaN instead of throwing, so `--seeds 1,x` gets this far
// and has to be caught here.
if (
  seeds.some((s) => !Number.isInteger(s)) ||
  !Number.isFinite(minutes) ||
  minutes <= 0 ||
  !Number.isInteger(browsers) ||
  browsers < 0
) {
  process.stderr.write("usage: npm run torture -- [--seeds 1,2,3] [--minutes 2] [--browsers 0] [--keep]\n");
  // Status 2 marks a wrong call, apart from the 1 that a run with problems ends with.
  process.exit(2);
}

/**
 * Keyed by the figure names a run returns. A figure missing here still prints, just without a
 * unit.
 */
const units: Record<string, string> = {
  bills: "bills",
  returns: "returns",
  payments: "payments",
  paidChanges: "bills",
  edits: "bills",
  lost: "records",
  doubled: "records",
  duplicateNumbers: "numbers",
  unnumbered: "bills",
  stockMismatches: "products",
  activityMismatches: "entries",
  ledgerMismatches: "parties",
  tableMismatches: "tables",
  serverKills: "kills",
  deviceKills: "kills",
  checkoutsCaught: "checkouts",
  heldForNumbers: "bills",
  cuts: "cuts",
  offlineShare: "%",
  gapsAccounted: "numbers",
  gapsUnaccounted: "numbers",
  numbersOutsideBlocks: "numbers",
  killsAfterCommit: "kills",
  killsFanout: "kills",
  killsBlock: "kills",
  killsMergedOpen: "kills",
  killsMergedBilled: "kills",
  counterReturns: "returns",
  returnGapsAccounted: "numbers",
  returnGapsUnaccounted: "numbers",
  returnNumbersOutsideBlocks: "numbers",
  returnMismatches: "returns",
  purchases: "purchases",
  supplierPayments: "payments",
  purchaseMismatches: "entries",
  supplierMismatches: "suppliers",
  counterSales: "bills",
  entriesBilled: "entries",
  entriesBilledTwice: "entries",
  editsAfterReturns: "bills",
  droppedAnswers: "answers",
  droppedRequests: "requests",
  sentTwice: "requests",
  pending: "writes",
  refused: "writes",
  drainMs: "ms",
  convergeMs: "ms",
  startMs: "ms",
  browserBills: "bills",
  reloads: "reloads",
  reservationReloads: "reloads",
  browserKills: "kills",
  browserSessionsLost: "sessions",
};

const print = (line: string) => process.stdout.write(`${line}\n`);

let failedRuns = 0;
for (const seed of seeds) {
  const started = Date.now();
  // Seeds run one after another, each awaited before the next starts. The run takes seconds, so
  // `--minutes 2` becomes 120.
  const run = await runTorture({ seed, seconds: minutes * 60, keepFiles: process.argv.includes("--keep"), browsers });
  for (const [name, value] of Object.entries(run.figures)) {
    // The share is a fraction: 0.253 prints as 25.3 to go with its % unit.
    const shown = name === "offlineShare" ? (value * 100).toFixed(1) : String(value);
    print(`seed ${seed} ${name}: ${shown} ${units[name] ?? ""}`.trimEnd());
  }
  print(`seed ${seed} run: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  print(`seed ${seed} problems: ${run.problems.length} problems`);
  // At most 30 problems are listed; the line above gives the full count.
  for (const problem of run.problems.slice(0, 30)) print(`  ${problem}`);
  if (run.folder) print(`  files kept in ${run.folder}`);
  // Counts runs, not problems: a seed with five problems adds one.
  if (run.problems.length > 0) failedRuns++;
}
print(`failed runs: ${failedRuns} runs`);
process.exit(failedRuns > 0 ? 1 : 0);
