// The local database's test parts, for this feature's screen and use-case tests.
export { bill, cartLine } from "../../../core/local-database/access/entity-fixtures.test-support";
export { settle } from "../../../core/local-database/access/test-database.test-support";
export { DatabaseRepository } from "../../../core/local-database/database-repository";
export { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
export { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
export { SharedDb } from "../../../core/local-database/shared-db";
