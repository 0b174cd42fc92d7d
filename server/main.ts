import { buildServer } from "./app.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const app = await buildServer(settings);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
