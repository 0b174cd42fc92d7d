import { afterAll, beforeAll, expect } from "vitest";
import type { SqlDatabase } from "../documents/sql-database.ts";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { type DocumentRequest, TestCloud } from "../shop-cloud.test-support.ts";

export { type DocumentRequest, OpenListener, TEST_CODE } from "../shop-cloud.test-support.ts";

/** The whole shop cloud with the access rules, its log kept, catalogue admins among its numbers. */
export type AccessTestCloud = TestCloud;
export const AccessTestCloud = {
  start: (numbers: string[], catalogueAdmins: string[]): Promise<TestCloud> =>
    TestCloud.start(numbers, { TILLORA_CATALOGUE_ADMINS: catalogueAdmins.join(",") }, { log: true }),
  forgedToken: (phone: string): Promise<string> => TestCloud.forgedToken(phone),
};

/** A hash of every document row and the change sequences: equal before and after, nothing changed. */
export async function digestOf(db: SqlDatabase): Promise<string> {
  const [row] = await db.query<{ digest: string }>(
    `SELECT md5(coalesce(string_agg(path || '|' || coalesce(data::text, '-') || '|' || seq, ',' ORDER BY path), '')
       || (SELECT coalesce(string_agg(shop_key || ':' || seq, ',' ORDER BY shop_key), '') FROM change_sequences)) AS digest FROM documents`,
  );
  return row.digest;
}

/**
 * A shop of the owner with one member of each named role (a role name as the role table spells it,
 * upper-cased on the staff document) and the writes given; answers each one's token, the owner's
 * under "owner".
 */
export async function openShopWithRoles(
  cloud: TestCloud,
  owner: string,
  members: Record<string, string>,
  seed: readonly WireWrite[] = [],
): Promise<Map<string, string>> {
  const shop = shopPath(owner);
  const tokens = new Map([["owner", await cloud.signIn(owner)]]);
  const staff = Object.entries(members).map(([role, phone]): WireWrite => ({
    op: "set",
    path: `${shop}/staff/${phone}`,
    data: { mobileNo: phone, name: role, roles: [role.toUpperCase()] },
    merge: false,
  }));
  const shopWrite: WireWrite = { op: "set", path: shop, data: { name: "Shop" }, merge: false };
  const seeded = await cloud.send(tokens.get("owner")!, { kind: "commit", writes: [shopWrite, ...staff, ...seed] });
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  for (const [role, phone] of Object.entries(members)) tokens.set(role, await cloud.signIn(phone));
  return tokens;
}

/** The roles of a role table's columns, in order. */
export const ROLES = ["owner", "staff", "storemanager", "billingAgent", "stockHandler"] as const;
export type Role = (typeof ROLES)[number];

/** A row's outcomes ("200  403  200  403  403"), one status per role in the order of ROLES. */
export const outcomesOf = (outcomes: string): number[] => outcomes.trim().split(/\s+/).map(Number);

/** One outcome per role: [role, status]. */
export const roleOutcomes = (outcomes: string) => outcomesOf(outcomes).map((status, i) => [ROLES[i], status] as const);

/** Each row of a role table once per role: [role, name, status, what the row sends]. */
export const byRole = <T>(table: readonly (readonly [string, T, string])[]) =>
  table.flatMap(([name, sent, outcomes]) =>
    outcomesOf(outcomes).map((status, i) => [ROLES[i], name, status, sent] as const),
  );

/** A row's writes made its own: every "{n}" in them becomes `n`, so no row finds another's documents. */
export const numbered = <T>(writes: T, n: number): T =>
  JSON.parse(JSON.stringify(writes).replaceAll("{n}", String(n))) as T;

/** A document written whole, or merged over what it holds. */
export const set = (path: string, data: Record<string, unknown>, merge = false): WireWrite =>
  ({ op: "set", path, data, merge }) as WireWrite;
export const update = (path: string, data: Record<string, unknown>): WireWrite =>
  ({ op: "update", path, data }) as WireWrite;
export const commit = (...writes: WireWrite[]): DocumentRequest => ({ kind: "commit", writes });

/**
 * A shop of `owner` with one member of each role, numbered after the owner's (…01 owns; …02 to …05
 * are staff, store manager, billing agent and stock handler), and the `seed` writes, opened before
 * the file's tests and closed after them.
 */
export function roleShop(owner: string, seed: () => WireWrite[]) {
  const after = (by: number) => `${owner.slice(0, -2)}${String(Number(owner.slice(-2)) + by).padStart(2, "0")}`;
  const members = { staff: after(1), storemanager: after(2), billingAgent: after(3), stockHandler: after(4) };
  let opened: TestCloud | undefined;
  const tokens = new Map<Role, string>();
  beforeAll(async () => {
    opened = await AccessTestCloud.start([owner, ...Object.values(members)], []);
    for (const [role, token] of await openShopWithRoles(opened, owner, members, seed()))
      tokens.set(role as Role, token);
  });
  afterAll(() => opened?.close());
  const shop = {
    get cloud(): TestCloud {
      if (!opened) throw new Error("The shop cloud is not open yet");
      return opened;
    },
    token: (role: Role): string => tokens.get(role)!,
    /** Writes `writes` as the owner, as a case's starting point: they must be taken. */
    async seed(...writes: WireWrite[]): Promise<void> {
      const seeded = await shop.cloud.send(shop.token("owner"), commit(...writes));
      expect(seeded.status, JSON.stringify(seeded.body)).toBe(200);
    },
    /** Sends `request` as `role`: it must answer `expected`, and a refusal must change nothing. */
    async expectAnswer(role: Role, request: DocumentRequest, expected: number): Promise<void> {
      const before = await digestOf(shop.cloud.db);
      const answer = await shop.cloud.send(shop.token(role), request);
      expect(answer.status, JSON.stringify(answer.body)).toBe(expected);
      if (expected !== 200) expect(await digestOf(shop.cloud.db)).toBe(before);
    },
  };
  return shop;
}
