// Keeps the machine busy, as a loaded CI runner is, until stopped with Ctrl-C or a kill:
//   npx tsx scripts/load.ts [N]       N busy processes, 16 by default
// Run the tests beside it to see that they wait for states and not for times.
import { fork } from "node:child_process";

if (process.argv[2] === "--spin") {
  // One child: a core's worth of work, with a little memory traffic as real work has, in bursts
  // that let it hear its parent go, so a killed load leaves nothing spinning.
  const scratch = new Float64Array(1 << 16);
  const burst = () => {
    const until = performance.now() + 50;
    for (let i = 0; performance.now() < until; i = (i + 1) & 0xffff) scratch[i] = Math.sqrt(scratch[i]! + i);
    setImmediate(burst);
  };
  process.on("disconnect", () => process.exit(0));
  burst();
} else {
  startLoad();
}

function startLoad(): void {
  const count = Number(process.argv[2] ?? 16);
  if (!Number.isInteger(count) || count < 1) {
    console.error(`usage: npx tsx scripts/load.ts [N], N a whole number of busy processes, not "${process.argv[2]}"`);
    process.exit(2);
  }

  const children = Array.from({ length: count }, () => fork(import.meta.filename, ["--spin"], { stdio: "ignore" }));
  console.log(`${count} busy processes (pid ${process.pid}); stop with Ctrl-C or kill ${process.pid}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const child of children) child.kill("SIGKILL");
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  process.on("SIGHUP", stop);
  // A child that dies stops the load, so no one believes the machine busier than it is.
  for (const child of children) child.on("exit", () => stop());
}
