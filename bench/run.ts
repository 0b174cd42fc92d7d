// Runs every benchmark in bench/ (a folder or file per benchmark), or only the one named, with
// the arguments after its name.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const wanted = process.argv[2];
const entries = readdirSync("bench")
  .filter((name) => name !== "run.ts" && !name.endsWith(".test.ts") && !name.startsWith("_"))
  .map((name) => {
    const path = join("bench", name);
    return { name: name.replace(/\.ts$/, ""), file: statSync(path).isDirectory() ? join(path, "index.ts") : path };
  })
  .filter((entry) => existsSync(entry.file));

const chosen = wanted ? entries.filter((entry) => entry.name === wanted) : entries;
if (chosen.length === 0) {
  console.error(`No benchmark "${wanted}"; there are: ${entries.map((entry) => entry.name).join(", ")}`);
  process.exit(1);
}

let failed = false;
for (const entry of chosen) {
  console.log(`# ${entry.name}`);
  const result = spawnSync(process.execPath, ["--import", "tsx", entry.file, ...process.argv.slice(3)], {
    stdio: "inherit",
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
