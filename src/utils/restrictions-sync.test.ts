/*
 * Runs the push and the listener against a test cloud server with two clients, one writing the
 * shop's role table and the other loading it back. Both work on the one role table of this
 * process, so a change counts as synced only after that table has been reset in between. The tests
 * depend on their order, because the second starts from the cloud copy the first one pushed.
 */
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { operationalRestrictions, resetRestrictions, roleMayPerform } from "../protocol/roles";
import type { CloudClient } from "../core/cloud/cloud-client";
import { CloudTestServer, drained, openTestClient, waitFor } from "../core/cloud/cloud-test-server.test-support";
import { sl } from "../core/injection_container/service-locator";
import { MemoryStorage, SharedPreferencesService } from "../core/services/shared-preferences-service";
import { listenToRestrictions, pushRestrictionsToFirebase } from "./restrictions-sync";

let server: CloudTestServer;
let editor: CloudClient;
let till: CloudClient;

beforeAll(async () => {
  server = await CloudTestServer.start();
  editor = await openTestClient(server.url);
  till = await openTestClient(server.url);
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  // The push and the listener build their document path from this number, and the second test
  // writes to that path by hand, so the two must match.
  await preferences.setData("9876543210", "parentPhoneNumber");
  sl.registerSingleton(SharedPreferencesService, preferences);
});
// Restores only the table in memory; the cloud document survives into the next test.
afterEach(() => resetRestrictions());
afterAll(async () => {
  await editor.close();
  await till.close();
  await server.stop();
});

it("reaches another device of the shop: a role taken off an operation is refused there", async () => {
  const stop = listenToRestrictions(till);
  operationalRestrictions.set("returnProduct", ["storemanager", "admin"]);
  await pushRestrictionsToFirebase(editor);
  await drained(editor);
  // Same process, same table: put it back and wait for the listener to load the pushed copy.
  resetRestrictions();
  // Nothing is awaited since the reset, so no snapshot can arrive before this check, and the
  // refusal awaited next has to come from the listener.
  expect(roleMayPerform("staff", "returnProduct")).toBe(true);
  await waitFor(() => !roleMayPerform("staff", "returnProduct"));
  expect(roleMayPerform("storemanager", "returnProduct")).toBe(true);
  stop();
});

it("keeps the last good table in force when the cloud copy turns malformed", async () => {
  const errors: unknown[] = [];
  const stop = listenToRestrictions(till, (error) => errors.push(error));
  // The first snapshot is the copy pushed above, without staff on returns.
  await waitFor(() => !roleMayPerform("staff", "returnProduct"));
  // A plain text where a list of roles belongs makes the load throw, which the listener passes to
  // its error callback.
  await editor.doc("customerInventory/9876543210/restrictions/rules").set({ returnProduct: "admin" });
  await waitFor(() => errors.length > 0);
  expect(operationalRestrictions.get("returnProduct")).toEqual(["storemanager", "admin"]);
  stop();
});
