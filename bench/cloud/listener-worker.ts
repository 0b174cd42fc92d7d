// Devices listening to one collection, in a thread of their own: on loopback the server and the
// devices would otherwise share one event loop, and each device's work would delay the rest.
import { parentPort, workerData } from "node:worker_threads";
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";

export interface ListenerWorkerData {
  url: string;
  token: string;
  collection: string;
  devices: number;
  /** Documents each device must see before the thread reports. */
  expected: number;
}

/** From the thread: "live" once every device has its first snapshot, then each device's arrivals. */
export type ListenerWorkerMessage = { type: "live" } | { type: "done"; arrivals: [string, number][] };

// A clock that threads share: each thread's performance.now() counts from its own start.
const now = () => performance.timeOrigin + performance.now();

const { url, token, collection, devices, expected } = workerData as ListenerWorkerData;
const port = parentPort!;
const clients = await Promise.all(
  Array.from({ length: devices }, async () =>
    CloudClient.open({ baseUrl: url, driver: await openNodeDriver(":memory:"), token: () => token }),
  ),
);
const fail = (error: Error) => {
  // Uncaught, it ends the thread and fails the benchmark instead of leaving it waiting.
  throw error;
};
const arrivals: [string, number][] = [];
let live = 0;
let finished = 0;
const stops = clients.map((client) => {
  let first = true;
  let seen = 0;
  return client.collection(collection).onSnapshot((snapshot) => {
    if (snapshot.metadata.fromCache) return;
    const at = now();
    if (first) {
      first = false;
      if (++live === devices) port.postMessage({ type: "live" } satisfies ListenerWorkerMessage);
    }
    for (const change of snapshot.docChanges()) {
      if (change.type !== "added") continue;
      arrivals.push([change.doc.id, at]);
      if (++seen === expected && ++finished === devices) {
        stops.forEach((stop) => stop());
        clients.forEach((c) => c.close());
        port.postMessage({ type: "done", arrivals } satisfies ListenerWorkerMessage);
      }
    }
  }, fail);
});
