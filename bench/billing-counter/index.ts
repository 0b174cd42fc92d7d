// The billing counter's timings. In Node: a quantity typed on a 300-line tab to its total (goal:
// under 30 ms). `--lines N` and `--edits N` run it smaller while working.
import { percentile } from "../_shared/bill-workload.ts";
import { TAB_LINES, timeQuantityToTotal } from "./quantity-workload.ts";

const argument = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
};

const figures = (times: readonly number[]) =>
  `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`;

const { lines, times } = await timeQuantityToTotal(argument("--lines", TAB_LINES), argument("--edits", 1_000));
console.log(
  `node-quantity-to-total-${lines}-lines: ${figures(times)} (${times.length} edits, discount, delivery and round-off on; goal under 30 ms)`,
);
