/*
 * Checks the floor rules at two levels. The table calls `refusal` directly with pairs of paths,
 * which covers the import decisions without running a linter. The second group runs ESLint over
 * small pieces of source text, so it also depends on eslint.config.js turning the floors rules on
 * for the given path. A new allowance or ban in floors.js belongs in the table; a change to how
 * writes are recognised in code belongs in the second group.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";
import { refusal } from "./floors.js";

// [importing file, imported path, allowed]
const cases = [
  ["src/core/local-database/access/product-access.ts", "src/core/entities/products/product-entity", true],
  ["src/core/local-database/access/product-access.ts", "src/app/products/domain/entity/product-entity", false],
  ["src/core/local-database/access/product-access.test.ts", "src/app/products/domain/entity/product-entity", false],
  ["src/core/local-database/access/product-access.test.ts", "src/app/features", false],
  ["src/widgets/product-tile.tsx", "src/app/products/domain/entity/product-entity", false],
  ["src/core/entities/products/product-entity.ts", "src/core/records", true],
  ["src/core/entities/products/product-entity.ts", "src/utils/parse-functions", true],
  ["src/core/entities/orders/cart-entity.ts", "src/core/entities/products/product-entity", true],
  ["src/core/entities/products/product-entity.ts", "src/core/cloud/shop-cloud", false],
  ["src/core/entities/products/product-entity.ts", "src/app/products/domain/entity/product-fields", false],
  ["src/app/customer/domain/entity/customer-balances.ts", "src/core/entities/customer/customer-entity", true],
  ["src/core/navigation_service/routes.ts", "src/app/auth/auth-routes", false],
  ["src/utils/sync_handler/sync-handler.ts", "src/app/home/domain/repository/home-repository", false],
  ["src/app/settings/domain/entity/expense-totals.ts", "src/core/records", true],
  ["src/app/settings/domain/entity/expense-totals.ts", "src/core/records/record-reader", true],
  ["src/app/settings/domain/entity/expense-totals.ts", "src/core/cloud/shop-cloud", false],
  ["src/app/settings/domain/entity/expense-range.ts", "src/app/settings/domain/entity/expense-totals", true],
  ["src/app/home/domain/usecase/heal-usecase.ts", "src/widgets/log-error", false],
  ["src/app/home/domain/usecase/heal-usecase.ts", "src/core/local-database/database", false],
  ["src/app/home/domain/usecase/heal-usecase.ts", "src/app/products/domain/repository/product-repository", true],
  ["src/app/home/domain/usecase/heal-usecase.ts", "src/app/home/data/home-repository-impl", false],
  ["src/app/home/data/home-repository-impl.ts", "src/core/local-database/database", true],
  ["src/app/home/data/home-repository-impl.ts", "src/app/home/presentation/home-presenter", false],
  ["src/app/products/presentation/my-stock/my-stock-view.tsx", "src/core/local-database/shared-db", false],
  ["src/app/products/presentation/my-stock/my-stock-view.tsx", "src/widgets/loading-state-light", true],
  ["src/app/products/presentation/my-stock/my-stock-view.tsx", "src/app/products/data/master-catalogue", true],
  [
    "src/app/products/presentation/my-stock/my-stock-view.tsx",
    "src/app/home/data/ui_customization/ui-repository",
    false,
  ],
  ["src/app/products/presentation/my-stock/my-stock-view.tsx", "src/app/settings/presentation/account/log-out", false],
  ["src/app/products/presentation/my-stock/my-stock-view.tsx", "src/app/products/products-feature", false],
  [
    "src/app/products/presentation/my-stock/my-stock-controller.test.ts",
    "src/core/local-database/access/test-database",
    true,
  ],
  ["src/app/products/products-feature.ts", "src/app/products/presentation/my-stock/my-stock-view", true],
  ["src/app/features.ts", "src/app/products/products-feature", true],
  ["src/protocol/apply-write.ts", "src/core/records", false],
  ["server/functions/bill-page-view.ts", "src/utils/bill-totals", true],
  ["server/functions/bill-page-view.ts", "src/utils/bill-payment", true],
  ["server/documents/query-sql.ts", "src/core/cloud/cloud-client", false],
  ["server/faults/fault-client.ts", "src/core/cloud/cloud-client", true],
  ["server/faults/torture-device.ts", "src/app/orders/data/order-repository-impl", true],
  ["server/faults/fault-client.ts", "src/app/orders/data/order-repository-impl", false],
  ["server/access/access-matrix.test.ts", "src/core/local-database/driver/node-sql-driver", true],
  ["src/core/services/auth/auth-service.test.ts", "server/auth/auth-test-server", true],
  ["src/core/services/auth/auth-service.ts", "server/auth/auth-test-server", false],
  ["src/app/home/presentation/dashboard/dashboard-controller.ts", "src/core/cloud/write-batch", false],
  ["src/app/orders/domain/usecase/create-order-usecase.ts", "src/core/cloud/transaction", false],
  ["src/app/orders/domain/usecase/create-order-usecase.ts", "src/core/cloud/run-transaction", false],
  ["src/app/home/presentation/dashboard/dashboard-controller.ts", "src/core/cloud/shop-cloud", true],
  ["src/app/home/data/bill-resettlement.ts", "src/core/cloud/write-batch", true],
  ["src/app/home/presentation/dashboard/dashboard-controller.test.ts", "src/core/cloud/write-batch", true],
];

// Importing paths carry their file extension because `refusal` recognises tests by it, while
// imported paths are written as extensionless specifiers resolve. A refusal only has to be some
// string, so rewording a reason does not break these cases.
describe("floors", () => {
  it.each(cases)("%s may import %s: %s", (from, to, allowed) => {
    const why = refusal(from, to);
    if (allowed) expect(why).toBeNull();
    else expect(why).toEqual(expect.any(String));
  });
});

// Scratch files linted with the repository's own configuration, where none of them is on disk.
describe("the cloud client's writes", () => {
  // With no options, ESLint looks for its configuration from the working directory, and the rules
  // measure paths from there too, so the tests have to run from the repository root.
  const eslint = new ESLint();
  // Repeats the text that floors.js keeps unexported, so the two must change together. The final
  // full stop is added by the rules when they report, not held in the constant there.
  const WRITES_MESSAGE =
    "the cloud client's writes (batch, runTransaction, enqueue, a document's set, update and delete) are sent from a feature's data/ only, as SQL is.";
  // `filePath` decides which configuration blocks apply and which floor the code sits on; the text
  // itself comes from `code`. Only floors messages are kept, so an unused variable in a scratch
  // does not count. A parse error has no rule id and is dropped as well, so scratch code must be
  // valid for an empty list to mean anything.
  const lint = async (file, code) => {
    const [result] = await eslint.lintText(code, { filePath: file });
    return result.messages.filter((m) => m.ruleId?.startsWith("floors/")).map((m) => m.message);
  };
  // The rule has no type information and does not track `cloud`, since its value comes from
  // `documents()` and not `doc()`. Calls on it are caught by method name alone.
  const cloud = "const cloud = await sl.get(ShopCloud).documents();\n";
  // Four steps up from src/app/home/<layer>/<folder>/ lead to src/, so a scratch path must keep
  // that depth for these imports to resolve into src/core/. Both imports are allowed from
  // presentation and domain, and so add no message of their own.
  const header = `import { sl } from "../../../../core/injection_container/service-locator";\nimport { ShopCloud } from "../../../../core/cloud/shop-cloud";\n`;

  // Each row gives a title, a body and the number of reports expected. The batch row counts one:
  // `batch` is reported by name, while the chained `set` is called on the batch and not on a
  // document. In the kept document's row, `ref` is remembered when its declaration is visited,
  // before `ref.delete()` is reached. The last row shares the method names `set` and `delete` but
  // has no document behind them.
  it.each([
    ["a batch", `${cloud}await cloud.batch().set(cloud.doc("a/b"), {}).commit();`, 1],
    ["a transaction", `${cloud}await cloud.runTransaction(async () => 1);`, 1],
    ["a queued write", `${cloud}await cloud.enqueue([]);`, 1],
    ["a document's update", `${cloud}await cloud.doc("a/b").update({ x: 1 });`, 1],
    ["a kept document's delete", `${cloud}const ref = cloud.doc("a/b");\nawait ref.delete();`, 1],
    ["a read", `${cloud}await cloud.doc("a/b").get();`, 0],
    ["a Map's set and a Set's delete", "const seen = new Map();\nseen.set(1, 2);\nnew Set([1]).delete(1);", 0],
  ])("refuses %s in a presentation folder, and no more", async (_, body, count) => {
    const file = "src/app/home/presentation/dashboard/scratch.ts";
    // The whole list is compared, so an extra report fails as surely as a missing one, and a count
    // of 0 demands an empty list.
    expect(await lint(file, `${header}${body}\nexport {};\n`)).toEqual(Array(count).fill(WRITES_MESSAGE));
  });

  it("refuses the write side's import from a domain folder and lets data/ write", async () => {
    const code = `import { WriteBatch } from "../../../../core/cloud/write-batch";\n${header}${cloud}await cloud.batch().commit();\nexport const kind = WriteBatch;\n`;
    // ESLint sorts messages by position, so the import on the first line comes before the
    // `batch()` call. The first message is from the imports rule, which puts the import's source
    // in front of the reason; the second is from the cloud-writes rule.
    expect(await lint("src/app/home/domain/usecase/scratch.ts", code)).toEqual([
      `../../../../core/cloud/write-batch: ${WRITES_MESSAGE}`,
      WRITES_MESSAGE,
    ]);
    // The same text is linted again, so the path alone makes the difference: data/ may import the
    // write side, and its calls are not checked.
    expect(await lint("src/app/home/data/repository/scratch.ts", code)).toEqual([]);
  });
});
