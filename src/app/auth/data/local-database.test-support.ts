// The local database's test parts, for this feature's screen and use-case tests.
export { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
export { SharedDb } from "../../../core/local-database/shared-db";
