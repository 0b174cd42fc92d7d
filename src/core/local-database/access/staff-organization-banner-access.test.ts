/*
 * Exercises the staff, organization and banner access on a test database opened for each test. The
 * three share one pattern, in which adding something already stored rewrites it. The tests differ
 * in what identifies a row: the mobile number, the organization id or the banner's category.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrganizationEntity } from "../../entities/auth/organization-entity";
import { BannerEntity } from "../../entities/offers/banner-entity";
import { CategoryEntity } from "../../entities/products/category-entity";
import { StaffEntity } from "../../entities/settings/staff-entity";
import type { Database } from "./test-database.test-support";
import { openTestDatabase, settle } from "./test-database.test-support";

let database: Database;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.context.driver.close());

const staff = (mobileNo: string, name: string, role = "STAFF") => new StaffEntity({ mobileNo, name, role });
const banner = (category: string, heading = "Fresh") =>
  new BannerEntity({ category, heading, subHeading: "Daily", imageRemoteUrl: "", imageLocalUrlWithoutText: "bg1.png" });
/**
 * Every category gets the same `remoteId`, so a banner lookup that tells them apart must go by
 * name.
 */
const category = (name: string) =>
  new CategoryEntity({ remoteId: "c1", name, createdAt: new Date(0), updatedAt: new Date(0), categoryDiscount: 0 });

describe("staff rows", () => {
  it("rewrites a stored number's name and role instead of adding a row", async () => {
    await database.staff.addStaff(staff("+919800000001", "Asha"));
    await database.staff.addStaff(staff("+919800000001", "Asha K", "STOREMANAGER"));
    expect(await database.staff.getStaffAsList()).toEqual([staff("+919800000001", "Asha K", "STOREMANAGER")]);
  });

  it("keeps one row when two adds of one number run at once", async () => {
    // Starts the second add before the first has finished, so a look for a stored row alone would
    // not be enough to prevent a duplicate. The later call wins, leaving "Ravi".
    await Promise.all([
      database.staff.addStaff(staff("+919800000001", "Asha")),
      database.staff.addStaff(staff("+919800000001", "Ravi")),
    ]);
    expect(await database.staff.getStaffAsList()).toEqual([staff("+919800000001", "Ravi")]);
  });

  it("delivers the list at once and again after each add and delete", async () => {
    const seen: string[][] = [];
    const subscription = database.staff.getStaff().subscribe((list) => seen.push(list.map((s) => s.name)));
    // Waits after the subscription and after each write, so that every change is delivered as a
    // list of its own; the expected result counts four deliveries, the first of them empty.
    await settle();
    await database.staff.addStaff(staff("+919800000001", "Asha"));
    await settle();
    await database.staff.addStaff(staff("+919800000002", "Ravi"));
    await settle();
    // The empty name does not stop the delete, which goes by number alone.
    await database.staff.deleteStaff(staff("+919800000001", ""));
    await settle();
    subscription.unsubscribe();
    expect(seen).toEqual([[], ["Asha"], ["Asha", "Ravi"], ["Ravi"]]);
  });
});

describe("organization rows", () => {
  it("adds a new id, rewrites a stored one and deletes by id", async () => {
    const shop = (id: string, name: string) => new OrganizationEntity(id, name, "", "9800000001", "ADMIN");
    await database.organizations.addOrganization(shop("o1", "Main"));
    await database.organizations.addOrganization(shop("o2", "Branch"));
    // Rewriting "o1" keeps its place ahead of "o2" in the list, and the later delete of an unknown
    // id passes without an error.
    await database.organizations.addOrganization(shop("o1", "Main Road"));
    expect(await database.organizations.getOrganizationData()).toEqual([shop("o1", "Main Road"), shop("o2", "Branch")]);
    await database.organizations.deleteOrganization("o1");
    await database.organizations.deleteOrganization("missing");
    expect(await database.organizations.getOrganizationData()).toEqual([shop("o2", "Branch")]);
  });
});

describe("banner rows", () => {
  // The add's result has two meanings. "Dairy" and "Snacks" are new and give row ids 1 and 2; the
  // second "Dairy" is a rewrite and gives 1, not a new id 3. A delete gives the number of rows
  // removed.
  it("returns the new row id, then 1 for a rewrite; deleting a missing banner gives 0", async () => {
    expect(await database.banners.addOrUpdateBanner(banner("Dairy"))).toBe(1);
    expect(await database.banners.addOrUpdateBanner(banner("Snacks"))).toBe(2);
    expect(await database.banners.addOrUpdateBanner(banner("Dairy", "Milk"))).toBe(1);
    expect(await database.banners.getBannerFromCategory(category("Dairy"))).toEqual(banner("Dairy", "Milk"));
    expect(await database.banners.deleteBanner(banner("Bakery"))).toBe(0);
    expect(await database.banners.deleteBanner(banner("Snacks"))).toBe(1);
  });

  // Neither letter case nor a trailing space is evened out: "dairy" and "Dairy " give undefined,
  // and only the exact text finds the banner.
  it.each(["dairy", "Dairy ", "Dairy"])("finds the category %j only as stored", async (name) => {
    await database.banners.addOrUpdateBanner(banner("Dairy"));
    const found = await database.banners.getBannerFromCategory(category(name));
    expect(found !== undefined).toBe(name === "Dairy");
  });
});
