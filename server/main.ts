import { buildServer } from "./app.ts";
import { startBackups } from "./admin/backup-service.ts";
import { readHistoryDays, startHistoryCleanup } from "./documents/history-horizon.ts";
import { armKillPoint, readKillPoint } from "./kill-point.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
armKillPoint(readKillPoint(process.env));
const historyDays = readHistoryDays(process.env);
const app = await buildServer(settings);
const stopCleanup = startHistoryCleanup(app.documentsDatabase, historyDays, app.log);
app.log.info(`History: removals and commit records are kept ${historyDays} days (TILLORA_HISTORY_DAYS)`);
// A database in memory has nothing to snapshot.
const stopBackups = settings.databaseUrl?.startsWith("memory://")
  ? async () => undefined
  : await startBackups(app.documentsDatabase, settings.dataDir, app.log);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    stopCleanup();
    void stopBackups()
      .then(() => app.close())
      .then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
// A parent that started this server tells its own listening from another server's on a reused port.
process.send?.({ listening: settings.port });
