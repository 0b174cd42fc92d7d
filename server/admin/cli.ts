import { readSettings } from "../settings.ts";
import { UsageError, USAGE, parseAdminArgs } from "./admin-args.ts";
import { runAdminCommand } from "./admin-commands.ts";
import { runImportCatalogue } from "./import-catalogue.ts";

// `npm run admin -- <command>`: the shop cloud's administration from a shell on its machine.
try {
  if (await runImportCatalogue(process.argv.slice(2), readSettings, (line) => console.log(line))) process.exit();
  const command = parseAdminArgs(process.argv.slice(2));
  await runAdminCommand(command, { settings: readSettings(), env: process.env, print: (line) => console.log(line) });
} catch (error) {
  console.error((error as Error).message);
  if (error instanceof UsageError) console.error(`\n${USAGE}`);
  process.exitCode = 1;
}
