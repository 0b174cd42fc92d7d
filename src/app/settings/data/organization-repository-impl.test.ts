/*
 * Checks how the repository turns calls to the shop cloud into local rows of organizations.
 * `setup` replaces both sides: the cloud is a function that records each call and returns or
 * throws what the test chose, and the local database is a map the test can look into. The tests
 * then compare the recorded calls with what should be sent, and the map with what should be kept.
 * Much of it rests on order: the local rows may change only after the cloud has agreed and its
 * answer has been read in full.
 */
import { describe, expect, it, vi } from "vitest";
import { OrganizationEntity } from "../../../core/entities/auth/organization-entity";
import { CloudError } from "../../../core/cloud/cloud-errors";
import { OrganizationRepositoryImpl, organizationsFromAnswer, type OrganizationRepositoryDeps } from "./organization-repository-impl";

/**
 * The inventory id equals the shop's id, so one letter describes a whole shop.
 */
const shop = (id: string, role = "ADMIN") => new OrganizationEntity(id, `Shop ${id}`, "", id, role);
/**
 * The shop as the cloud sends it: `roles` is a list there, while the entity holds a single role.
 */
const answerOf = (o: OrganizationEntity) => ({
  organizationId: o.organizationId,
  organizationName: o.organizationName,
  organizationLogo: o.organizationLogo,
  inventoryId: o.inventoryId,
  roles: [o.userRole],
});

/**
 * `answer` gets the name of the called function and may throw to play a refusal. `stored` fills
 * the local rows beforehand, and `variants` maps a variant's id to the id of its product.
 */
function setup(answer: (name: string) => unknown = () => ({}), stored: OrganizationEntity[] = [], variants: Record<string, string> = {}) {
  const rows = new Map(stored.map((o) => [o.organizationId, o]));
  const calls: { name: string; body?: unknown; query?: unknown }[] = [];
  const deps: OrganizationRepositoryDeps = {
    call: async <T>(name: string, call: { body?: unknown; query?: unknown }) => {
      // Recorded before the answer is asked for, so a refused call is listed too.
      calls.push({ name, body: call.body, query: call.query });
      return answer(name) as T;
    },
    phoneNumber: () => "+919800000001",
    database: () => ({
      addOrganization: async (o) => void rows.set(o.organizationId, o),
      deleteOrganization: async (id) => void rows.delete(id),
      getOrganizations: async () => [...rows.values()],
      checkVariantExist: async (id) => id in variants,
      getParentIDOfVariant: async (id) => variants[id],
    }),
  };
  return { repository: new OrganizationRepositoryImpl(deps), calls, rows, deps };
}

describe("organizationsFromAnswer", () => {
  it("reads each shop with its first role", () => {
    // Of STAFF and ADMIN the first is taken; the roles are not ranked.
    expect(organizationsFromAnswer([{ ...answerOf(shop("a")), roles: ["STAFF", "ADMIN"] }])).toEqual([shop("a", "STAFF")]);
  });

  // Each case breaks one thing in the answer and has to throw, which keeps a bad lookup from
  // reaching the local rows.
  it.each([
    ["not a list", { organizations: [] }],
    ["a shop without roles", [{ ...answerOf(shop("a")), roles: [] }]],
    ["a name that is not text", [{ ...answerOf(shop("a")), organizationName: 7 }]],
    ["a null entry", [null]],
  ])("refuses %s", (_, answer) => {
    expect(() => organizationsFromAnswer(answer)).toThrow();
  });
});

describe("OrganizationRepositoryImpl", () => {
  it("sends the signed-in number without its plus and the name unchanged", async () => {
    const { repository, calls } = setup();
    // A name of two spaces shows that it is neither trimmed nor refused on the way. The number
    // "+919800000001" loses its plus.
    await repository.createOrganization("  ");
    expect(calls).toEqual([
      { name: "organization/v1/createOrganization", body: { phoneNo: "919800000001", organizationName: "  ", organizationLogo: "" }, query: undefined },
    ]);
  });

  it("fails to create a shop with nobody signed in", async () => {
    const { deps } = setup();
    await expect(new OrganizationRepositoryImpl({ ...deps, phoneNumber: () => null }).createOrganization("A")).rejects.toThrow("No user is signed in");
  });

  it("keeps the local row when the cloud refuses the delete", async () => {
    // Throwing here stands for the cloud's 403. Had the row been deleted first, the shop would be
    // gone from the device while the cloud still has it.
    const { repository, rows } = setup(() => {
      throw new CloudError("Only the shop's admin may delete it", 403, "unknown");
    }, [shop("a")]);
    await expect(repository.deleteOrganization("a")).rejects.toThrow("admin");
    expect(rows.has("a")).toBe(true);
  });

  it("deletes the local row once the cloud has deleted the shop", async () => {
    const { repository, rows } = setup(() => ({ deleted: true }), [shop("a"), shop("b")]);
    await repository.deleteOrganization("a");
    expect([...rows.keys()]).toEqual(["b"]);
  });

  it("stores the lookup's shops and drops the ones it no longer lists", async () => {
    // The device knows a and b, the cloud lists b and c: a is dropped, b changes from ADMIN to
    // STAFF and c is added.
    const { repository, rows, calls } = setup(() => [answerOf(shop("b", "STAFF")), answerOf(shop("c"))], [shop("a"), shop("b")]);
    await repository.refreshOrganizations();
    // The lookup sends the number as a query, while creating a shop sends it in the body.
    expect(calls[0].query).toEqual({ phoneNo: "919800000001" });
    expect([...rows.values()]).toEqual([shop("b", "STAFF"), shop("c")]);
  });

  it("stores nothing from a malformed lookup", async () => {
    // The first shop is well formed and the second has only an id. Neither may leave a trace: b is
    // not stored, and a is not dropped for being absent from the list.
    const { repository, rows } = setup(() => [answerOf(shop("b")), { organizationId: "x" }], [shop("a")]);
    await expect(repository.refreshOrganizations()).rejects.toThrow();
    expect([...rows.keys()]).toEqual(["a"]);
  });

  // Both modes get the same two lines of stock. "custom" sends the quantities 2 and 0.5; "all"
  // sends the ids without them.
  it.each([
    ["custom", [{ remoteId: "p1", quantity: 2 }, { remoteId: "v1", parentId: "p9", quantity: 0.5 }]],
    ["all", [{ remoteId: "p1" }, { remoteId: "v1", parentId: "p9" }]],
  ] as const)("asks the shop cloud to move the %s stock in one request, a variant under its product", async (type, items) => {
    const answer = vi.fn(() => ({ moved: [] }));
    // Only `v1` is known as a variant, so it travels with its product `p9` as `parentId`, while
    // `p1` goes without one.
    const { repository, calls } = setup(answer, [], { v1: "p9" });
    await repository.transferInventory("SRC", "DST", type, [
      { productId: "p1", productName: "Rice", quantity: 2 },
      { productId: "v1", productName: "Soap Red", quantity: 0.5 },
    ]);
    // The list holds exactly one call, so both items travel in a single request.
    expect(calls).toEqual([
      { name: "stock/v1/transferStock", body: { sourceInventoryId: "SRC", targetInventoryId: "DST", mode: type, items }, query: undefined },
    ]);
  });
});
