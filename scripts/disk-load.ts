// Keeps the disk busy, as a backup or another database on the same machine does, until stopped:
//   npx tsx scripts/disk-load.ts [N]   N writers, 2 by default, each writing and flushing a file
// in a temporary folder. Run a benchmark beside it to see what waits on the disk.
import { fork } from "node:child_process";
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const BLOCK = 4 << 20;
const FILE_LIMIT = 256 << 20;

if (process.argv[2] === "--write") {
  const dir = mkdtempSync(join(tmpdir(), "tillora-disk-load-"));
  const block = Buffer.alloc(BLOCK, 7);
  process.on("disconnect", () => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
  let fd = -1;
  let written = FILE_LIMIT;
  const burst = () => {
    for (let i = 0; i < 4; i++) {
      if (written >= FILE_LIMIT) {
        if (fd >= 0) closeSync(fd);
        fd = openSync(join(dir, "load"), "w");
        written = 0;
      }
      writeSync(fd, block);
      written += BLOCK;
    }
    fsyncSync(fd);
    setImmediate(burst);
  };
  burst();
} else {
  const count = Number(process.argv[2] ?? 2);
  if (!Number.isInteger(count) || count < 1) {
    console.error(`usage: npx tsx scripts/disk-load.ts [N], N a whole number of writers, not "${process.argv[2]}"`);
    process.exit(2);
  }
  const children = Array.from({ length: count }, () => fork(import.meta.filename, ["--write"], { stdio: "ignore" }));
  console.log(`${count} disk writers (pid ${process.pid}); stop with Ctrl-C or kill ${process.pid}`);
  const stop = () => {
    for (const child of children) if (child.connected) child.disconnect();
    setTimeout(() => process.exit(0), 500);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  process.on("SIGHUP", stop);
}
