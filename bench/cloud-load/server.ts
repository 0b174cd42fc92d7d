// The shop cloud under test, in a process of its own so that its RSS and its event loop are its own.
import { buildServer } from "../../server/app.ts";
import { readSettings } from "../../server/settings.ts";

const { dataDir, databaseSchema, port } = JSON.parse(process.argv[2]) as {
  dataDir: string;
  databaseSchema?: string;
  port: number;
};
const settings = { ...readSettings(process.env), appDir: `${dataDir}/no-app`, dataDir, databaseSchema };
const app = await buildServer(settings, false);
const url = await app.listen({ port, host: "127.0.0.1" });
process.send!({ url });
process.on("message", (message) => {
  if (message !== "close") return;
  void app.close().then(() => process.exit(0));
});
