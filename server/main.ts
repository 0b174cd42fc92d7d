import { buildServer } from "./app.ts";
import { startBackups } from "./admin/backup-service.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const app = await buildServer(settings);
// A database in memory has nothing to snapshot.
const stopBackups = settings.databaseUrl?.startsWith("memory://")
  ? async () => undefined
  : await startBackups(app.documentsDatabase, settings.dataDir, app.log);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void stopBackups()
      .then(() => app.close())
      .then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
