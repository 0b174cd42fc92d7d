/*
 * Fails when the first load's gzipped JavaScript passes 409,600 bytes, and logs the size in KB.
 */
import { expect, it } from "vitest";
import { firstLoadBytes } from "../bench/first-load.ts";

it("keeps the first page load within 400 KB of gzipped JavaScript", () => {
  const { js } = firstLoadBytes();
  console.log(`first-load-js-gzip: ${(js / 1024).toFixed(1)} KB`);
  expect(js).toBeLessThanOrEqual(400 * 1024);
});
