/*
 * Runs the administrator route against one server shared by its tests, and calls the settings
 * reader directly for its edge cases. The four numbers cover each combination of the two lists:
 * first only, second only, both and neither. The server must start before any route test and is
 * closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readAppAdmins } from "./admin-access-route.ts";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";

const CATALOGUE = "+919833330001";
const APP = "+919833330002";
const BOTH = "+919833330003";
const NEITHER = "+919833330004";

let cloud: ShopCloudTestServer;

beforeAll(async () => {
  // The spaces around the second list's entries are deliberate: readAppAdmins trims each part
  // after splitting at commas.
  cloud = await ShopCloudTestServer.start([CATALOGUE, APP, BOTH, NEITHER], {
    TILLORA_CATALOGUE_ADMINS: `${CATALOGUE},${BOTH}`,
    TILLORA_APP_ADMINS: ` ${APP} , ${BOTH}`,
  });
}, 60_000);

afterAll(async () => {
  await cloud.close();
  // process.env outlives the server, so lists left in it would reach later code in the same
  // process.
  delete process.env.TILLORA_CATALOGUE_ADMINS;
  delete process.env.TILLORA_APP_ADMINS;
});

describe("adminAccess", () => {
  it.each([
    ["a catalogue administrator", CATALOGUE, { doesHaveAdminAccess: true, hasAdminAccess: false }],
    ["a number on the second list", APP, { doesHaveAdminAccess: false, hasAdminAccess: true }],
    ["a number on both", BOTH, { doesHaveAdminAccess: true, hasAdminAccess: true }],
    ["any other number", NEITHER, { doesHaveAdminAccess: false, hasAdminAccess: false }],
  ])("tells %s where it stands", async (_, phone, expected) => {
    const answer = await cloud.call(phone, "GET", `${FUNCTIONS_PREFIX}/adminAccess`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expected);
    expect(answer.headers.get("cache-control")).toBe("private, no-store");
  });

  it("answers the same as the access rules enforce on the catalogue", async () => {
    // Both calls send the same kind of write, so only the caller's number can explain 200 against
    // 403: being on the second list alone gives no right to the catalogue.
    const write = (phone: string) =>
      cloud.call(phone, "POST", "/api/documents/commit", {
        commitId: crypto.randomUUID(),
        writes: [{ op: "set", path: "privateProducts/p1", data: { Title: "Rice" } }],
      });
    expect((await write(CATALOGUE)).status).toBe(200);
    expect((await write(APP)).status).toBe(403);
  });

  it("refuses a caller who is not signed in", async () => {
    const answer = await cloud.call(null, "GET", `${FUNCTIONS_PREFIX}/adminAccess`);
    expect(answer.status).toBe(401);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe("readAppAdmins", () => {
  it("reads nobody when unset", () => {
    expect(readAppAdmins({}).size).toBe(0);
  });

  // Trimming leaves inner spaces in place, so the second value fails. In the last, a valid first
  // number does not save the list: "oops" makes the whole read throw.
  it.each(["9833330001", "+91 98333 30001", "+15551234567", "+919833330001,oops"])(
    "refuses %s at start-up",
    (value) => {
      expect(() => readAppAdmins({ TILLORA_APP_ADMINS: value })).toThrow(/TILLORA_APP_ADMINS/);
    },
  );
});
