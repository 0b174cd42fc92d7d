import type { SqlDatabase } from "../documents/sql-database.ts";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { TestCloud } from "../shop-cloud.test-support.ts";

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
