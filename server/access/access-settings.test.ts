/*
 * Checks how environment variables and the data folder become the catalogue administrators and the
 * bill-seeding switch, and how a token is masked in a logged URL. Settings cases pass their own
 * env object, so they do not depend on the process's environment.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { addCatalogueAdmin } from "../admin/catalogue-admins-file.ts";
import { readAccessSettings } from "./access-settings.ts";
import { redactAccessToken } from "./redact-access-token.ts";

describe("readAccessSettings", () => {
  // In the last row the spaces are trimmed and the empty entry after the trailing comma is dropped
  // before the phone check.
  it.each([
    [undefined, []],
    ["", []],
    [" +919000000001 , +919000000002,", ["+919000000001", "+919000000002"]],
  ])("TILLORA_CATALOGUE_ADMINS=%j names %j", (value, admins) => {
    expect([...readAccessSettings({ TILLORA_CATALOGUE_ADMINS: value }).catalogueAdmins]).toEqual(admins);
  });

  // No prefix, nine digits after "+91", and a semicolon, which does not split, so both numbers
  // arrive as one entry.
  it.each(["9000000001", "+91900000000", "+919000000001;+919000000002"])("refuses %j without echoing it", (value) => {
    expect(() => readAccessSettings({ TILLORA_CATALOGUE_ADMINS: value })).toThrow(
      /^TILLORA_CATALOGUE_ADMINS must list/,
    );
    // A string given to toThrow matches as a substring, so this fails if the message contains the
    // number.
    expect(() => readAccessSettings({ TILLORA_CATALOGUE_ADMINS: value })).not.toThrow(value);
  });
});

// An empty value counts as unset; "yes" is refused whatever NODE_ENV says.
it.each([
  [{}, false],
  [{ TILLORA_TEST_SEED_BILL_NUMBERS: "" }, false],
  [{ TILLORA_TEST_SEED_BILL_NUMBERS: "1" }, true],
  [{ TILLORA_TEST_SEED_BILL_NUMBERS: "1", NODE_ENV: "production" }, /for tests only/],
  [{ TILLORA_TEST_SEED_BILL_NUMBERS: "yes" }, /must be "1" or unset/],
])("seeding owners number bills outside their blocks under %j: %s", (env, outcome) => {
  if (outcome instanceof RegExp) expect(() => readAccessSettings(env)).toThrow(outcome);
  else expect(readAccessSettings(env).seedBillNumbers).toBe(outcome);
});

it("adds the administrators that the admin tool wrote to the data folder", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-access-"));
  await addCatalogueAdmin(dataDir, "9000000003");
  const admins = readAccessSettings({ TILLORA_CATALOGUE_ADMINS: "+919000000001" }, dataDir).catalogueAdmins;
  // The set keeps insertion order: numbers from the environment come first, then those from the
  // folder.
  expect([...admins]).toEqual(["+919000000001", "+919000000003"]);
});

describe("redactAccessToken", () => {
  it.each([
    ["/api/documents/listen?access_token=abc.def", "/api/documents/listen?access_token=[hidden]"],
    ["/x?a=1&access_token=abc&b=2", "/x?a=1&access_token=[hidden]&b=2"],
    ["/x?my_access_token=abc", "/x?my_access_token=abc"],
    ["/api/documents/get", "/api/documents/get"],
  ])("%s is logged as %s", (url, logged) => {
    expect(redactAccessToken(url)).toBe(logged);
  });
});
