/** One admin command, its arguments checked. */
export type AdminCommand =
  | { kind: "set-config"; key: string; value: string }
  | { kind: "list-shops" }
  | { kind: "add-catalogue-admin"; phone: string }
  | { kind: "sign-in-code"; phone: string; logFile?: string }
  | { kind: "backup"; dir: string }
  | { kind: "restore"; dir: string }
  | { kind: "help" };

/**
 * Marks a mistake in the typed words, so a caller can tell it from a command that failed while
 * running.
 */
export class UsageError extends Error {}

/**
 * Printed as written, line breaks and indentation included. Nothing ties it to the switch below,
 * so a new command has to be added in both.
 */
export const USAGE = `Usage: npm run admin -- <command>

  set-config <key> <value>        set a remote configuration value (remote-config.json)
  list-shops                      list the shops (owners under customerInventory)
  add-catalogue-admin <number>    let a number write the master catalogue (catalogue-admins.json)
  sign-in-code <number>           send a sign-in code through a gateway of its own and print it
  sign-in-code <number> --log <file>
                                  print the last code the running server logged for the number
  backup <dir>                    copy the database and the data folder's files into an empty
                                  folder, one consistent moment, also while the server runs
  restore <dir>                   load a backup, with the server stopped: the embedded database
                                  is moved aside first; on PostgreSQL it needs an empty schema

Settings come from the environment, as for the server: TILLORA_DATA_DIR, DATABASE_URL, DATABASE_SCHEMA.`;

/** Reads the words after `npm run admin --`. */
export function parseAdminArgs(argv: readonly string[]): AdminCommand {
  const [name, ...rest] = argv;
  switch (name) {
    // No words at all leaves name undefined, which asks for help and is no error.
    case undefined:
    case "help":
    case "--help":
    case "-h":
      return { kind: "help" };
    case "set-config": {
      // Words are counted, not judged: an empty string is a valid value, while a value with spaces
      // must be quoted in the shell to arrive as one word.
      if (rest.length !== 2) throw new UsageError("set-config takes a key and a value");
      return { kind: "set-config", key: rest[0], value: rest[1] };
    }
    case "list-shops":
      if (rest.length !== 0) throw new UsageError("list-shops takes no arguments");
      return { kind: "list-shops" };
    case "add-catalogue-admin":
      if (rest.length !== 1) throw new UsageError("add-catalogue-admin takes one number");
      // The number is passed on as typed; its form is checked when the command runs.
      return { kind: "add-catalogue-admin", phone: rest[0] };
    case "sign-in-code": {
      // For "9876543210 --log server.log" this gives the phone, the flag and the file, with extra
      // empty; any further word lands in extra.
      const [phone, flag, logFile, ...extra] = rest;
      // A leading dash means a flag was typed where the number belongs. A leading plus is fine.
      if (phone === undefined || phone.startsWith("-")) throw new UsageError("sign-in-code takes a number");
      if (flag === undefined) return { kind: "sign-in-code", phone };
      // A flag is present by now, so it must be --log with exactly one word after it.
      if (flag !== "--log" || logFile === undefined || extra.length > 0) {
        throw new UsageError("sign-in-code takes a number and optionally --log <file>");
      }
      return { kind: "sign-in-code", phone, logFile };
    }
    case "backup":
    case "restore":
      if (rest.length !== 1) throw new UsageError(`${name} takes one folder`);
      // The two cases share this body; name is narrowed to "backup" or "restore", which makes it a
      // valid kind.
      return { kind: name, dir: rest[0] };
    default:
      throw new UsageError(`Unknown command "${name}"`);
  }
}
