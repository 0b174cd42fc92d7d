/** The shop's database is held by another tab; opening it here too would corrupt the file. */
export class DatabaseInUseError extends Error {
  constructor() {
    super("Tillora is already open in another tab. Close it there to use it here.");
    this.name = "DatabaseInUseError";
  }
}
