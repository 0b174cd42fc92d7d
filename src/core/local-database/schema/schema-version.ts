/** The local tables' layout version, kept in `PRAGMA user_version`; any change rebuilds them. */
export const LOCAL_SCHEMA_VERSION = 310747;
