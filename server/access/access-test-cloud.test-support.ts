import type { SqlDatabase } from "../documents/sql-database.ts";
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
