/*
 * Checks the plain functions behind the shop sheets: name order, who may manage a shop, and the
 * text shown when a transfer fails.
 */
import { describe, expect, it } from "vitest";
import { OrganizationEntity } from "../../../../core/entities/auth/organization-entity";
import { CloudError, OfflineError } from "../../../../core/cloud/cloud-errors";
import {
  mayManage,
  sortOrganizationsByName,
  TRANSFER_FAILED,
  transferFailureMessage,
} from "./organization-sheet-rules";

/**
 * The name fills three of the constructor's arguments, so a test can tell shops apart by name
 * alone.
 */
const shop = (name: string, role = "ADMIN") => new OrganizationEntity(name, name, "", name, role);

describe("organization sheets", () => {
  it("sorts names by code units: upper case first", () => {
    expect(
      sortOrganizationsByName([shop("bazaar"), shop("Zeta"), shop("Alpha"), shop("apna")]).map(
        (o) => o.organizationName,
      ),
    ).toEqual(["Alpha", "Zeta", "apna", "bazaar"]);
  });

  it.each([
    ["ADMIN", true],
    ["admin", false],
    ["STOREMANAGER", false],
  ])("lets the role %s manage the shop: %s", (role, allowed) => {
    expect(mayManage(shop("a", role))).toBe(allowed);
  });

  // Status 409 lets the error's own message through, while status 500 and being offline both give
  // the fixed text.
  it.each([
    [new CloudError("Only 3 of Rice is in stock", 409, "unknown"), "Only 3 of Rice is in stock"],
    [new CloudError("Internal", 500, "unknown"), TRANSFER_FAILED],
    [new OfflineError(), TRANSFER_FAILED],
  ])("tells of a failed transfer: %s", (error, message) => {
    expect(transferFailureMessage(error)).toBe(message);
  });
});
