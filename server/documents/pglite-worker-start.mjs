// A worker thread does not take the parent's --import, so TypeScript is loaded here.
import { register } from "tsx/esm/api";
import { workerData } from "node:worker_threads";

register();
await import(workerData.entry);
