// The local database's test parts, for this feature's screen and use-case tests.
export { product } from "../../../core/local-database/access/product-fixtures.test-support";
export { openTestDatabase, settle } from "../../../core/local-database/access/test-database.test-support";
export type { Database } from "../../../core/local-database/access/test-database.test-support";
export { DatabaseRepository } from "../../../core/local-database/database-repository";
export { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
export { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
export { SharedDb } from "../../../core/local-database/shared-db";
