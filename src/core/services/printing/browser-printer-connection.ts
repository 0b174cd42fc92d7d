import { debugLog } from "../../../utils/debug-log";
import { PrinterConnection } from "./printer-connection";
import {
  browserPrinterNavigator,
  openBleLink,
  openSerialLink,
  openUsbLink,
  type PrinterLink,
  type PrinterNavigator,
  type SerialPortLike,
  type UsbDeviceLike,
  type BleDeviceLike,
} from "./printer-links";
import { grantedPrinters, readStoredPrinter, type StoredPrinter } from "./stored-printer";

/** How long a multi-connect link stays after a job, so another phone can take the printer between jobs. */
export const MULTI_CONNECT_RELEASE_MS = 4000;

export type Schedule = (task: () => void, ms: number) => () => void;

const timeout: Schedule = (task, ms) => {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
};

export interface BrowserPrinterOptions {
  nav?: PrinterNavigator;
  readPreference?: (key: string) => string | null;
  schedule?: Schedule;
}

const TRANSPORT_NAMES = { usb: "USB", serial: "Serial", bluetooth: "Bluetooth" } as const;

/** The stored printer over WebUSB, Web Serial or Web Bluetooth: reconnected silently per job, never by a chooser. */
export class BrowserPrinterConnection extends PrinterConnection {
  private readonly nav: PrinterNavigator;
  private readonly readPreference?: (key: string) => string | null;
  private readonly schedule: Schedule;
  private link: PrinterLink | null = null;
  private linkId: string | null = null;
  private cancelRelease: (() => void) | null = null;
  private writing: Promise<unknown> = Promise.resolve();
  private lastProblem: string | null = null;
  private multiConnect = false;

  constructor({ nav = browserPrinterNavigator(), readPreference, schedule = timeout }: BrowserPrinterOptions = {}) {
    super();
    this.nav = nav;
    this.readPreference = readPreference;
    this.schedule = schedule;
  }

  override problem(): string | null {
    return this.lastProblem;
  }

  get isOpen(): boolean {
    return this.link !== null;
  }

  /** The printer the link is open to, as "kind:id"; null while none is open. */
  get openPrinter(): string | null {
    return this.linkId;
  }

  /** Lets the printer go now, once a write still going has finished. */
  async release(): Promise<void> {
    this.cancelRelease?.();
    this.cancelRelease = null;
    await this.writing;
    await this.closeLink();
  }

  async connect(): Promise<boolean> {
    // A new job keeps the link that the last job's delayed release would have cut.
    this.cancelRelease?.();
    this.cancelRelease = null;
    this.lastProblem = null;
    const stored = readStoredPrinter(this.readPreference);
    if (!stored) return this.refuse("No printer is chosen yet. Choose one below.");
    if (this.link && this.linkId === `${stored.kind}:${stored.id}`) return true;
    await this.closeLink();
    if (!this.available(stored)) {
      const others = (["usb", "serial", "bluetooth"] as const)
        .filter((k) => this.available({ kind: k }))
        .map((k) => TRANSPORT_NAMES[k]);
      return this.refuse(
        `This browser cannot reach ${TRANSPORT_NAMES[stored.kind]} printers.` +
          (others.length ? ` It can use ${others.join(" or ")} printers.` : ""),
      );
    }
    const device = (await grantedPrinters(this.nav)).find((p) => p.kind === stored.kind && p.id === stored.id)?.device;
    if (!device) return this.refuse(`${stored.name || "The printer"} is not reachable. Turn it on, or add it again.`);
    try {
      this.link = await this.open(stored, device);
      this.linkId = `${stored.kind}:${stored.id}`;
      return true;
    } catch (error) {
      debugLog.log("Couldn't connect to printer. " + String(error));
      return this.refuse(
        `Couldn't connect to ${stored.name || "the printer"}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    const link = this.link;
    if (!link) throw new Error("No printer is connected");
    const write = link.write(bytes);
    this.writing = write.catch(() => undefined);
    try {
      await write;
    } catch (error) {
      // A link that failed once is opened afresh by the next job.
      await this.closeLink();
      throw error;
    }
  }

  disconnect({ multiConnect }: { multiConnect?: boolean } = {}): Promise<void> {
    if (multiConnect !== undefined) this.multiConnect = multiConnect;
    if (!this.multiConnect || !this.link) return Promise.resolve();
    this.cancelRelease?.();
    this.cancelRelease = this.schedule(() => {
      this.cancelRelease = null;
      // A write still going when the release comes due finishes first.
      void this.writing.then(() => this.closeLink());
    }, MULTI_CONNECT_RELEASE_MS);
    return Promise.resolve();
  }

  private refuse(problem: string): false {
    this.lastProblem = problem;
    return false;
  }

  private available({ kind }: Pick<StoredPrinter, "kind">): boolean {
    return kind === "usb" ? !!this.nav.usb : kind === "serial" ? !!this.nav.serial : !!this.nav.bluetooth;
  }

  private open(stored: StoredPrinter, device: unknown): Promise<PrinterLink> {
    if (stored.kind === "usb") return openUsbLink(device as UsbDeviceLike);
    if (stored.kind === "serial") return openSerialLink(device as SerialPortLike);
    return openBleLink(device as BleDeviceLike);
  }

  private async closeLink(): Promise<void> {
    const link = this.link;
    this.link = null;
    this.linkId = null;
    try {
      await link?.close();
    } catch (error) {
      debugLog.log("Printer link closed with an error: " + String(error));
    }
  }
}

let shared: BrowserPrinterConnection | null = null;

/** The one browser printer link of the app, made on first use. */
export function sharedBrowserPrinterConnection(): BrowserPrinterConnection {
  shared ??= new BrowserPrinterConnection();
  return shared;
}
