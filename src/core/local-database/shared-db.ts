import { sl } from "../injection_container/service-locator";
import { SharedPreferencesService } from "../services/shared-preferences-service";
import { Database, prepareDatabaseFile } from "./database";
import type { SqlDriver } from "./driver/sql-driver";
import { ShopFileDriver, shopFileName } from "./shop-file-driver";

export interface SharedDbOptions {
  /** Opens the named file; the browser's worker driver unless a test gives another. */
  open?: (fileName: string) => Promise<SqlDriver>;
  /** The owner's number of the shop now signed in; the preference "parentPhoneNumber" by default. */
  owner?: () => string;
}

/**
 * The one holder of the local database for the whole run; it survives sign-out and shop
 * switches. Each shop has its own file, named after the owner's number. Nothing is opened here:
 * the file opens at the first statement.
 */
export class SharedDb {
  readonly database: Database;
  private readonly driver: ShopFileDriver;

  constructor(options: SharedDbOptions = {}) {
    const owner = options.owner ?? ownerFromPreferences;
    const open = options.open ?? openInBrowser;
    this.driver = new ShopFileDriver(
      () => shopFileName(owner()),
      async (fileName) => {
        const driver = await open(fileName);
        try {
          await prepareDatabaseFile(driver);
        } catch (error) {
          await driver.close().catch(() => undefined);
          throw error;
        }
        return driver;
      },
    );
    this.database = new Database(this.driver);
  }

  /** The driver of the signed-in shop's file, for the cloud client's outbox and cache. */
  get sqlDriver(): SqlDriver {
    return this.driver;
  }

  /** The file the next statement goes to: the signed-in shop's. */
  currentFileName(): string {
    return this.driver.wantedFileName;
  }

  /** The file now open, if any (for diagnostics). */
  get openFileName(): string | undefined {
    return this.driver.openFileName;
  }
}

function ownerFromPreferences(): string {
  const value = sl.get(SharedPreferencesService).getData("parentPhoneNumber");
  return typeof value === "string" ? value : "";
}

async function openInBrowser(fileName: string): Promise<SqlDriver> {
  // Loaded only when the browser opens its file, so Node never pulls in the worker code.
  const { openBrowserDriver } = await import("./driver/browser-sql-driver");
  return openBrowserDriver(fileName);
}
