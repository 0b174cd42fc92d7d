/**
 * The byte link to the shop's printer, for receipts and labels alike. A registry key (an abstract
 * class, so it exists at run time); the printer transport registers the real link.
 */
export abstract class PrinterConnection {
  /** True when a printer answered and bytes may be written. */
  abstract connect(): Promise<boolean>;
  /** Resolves once every byte is written; rejects when the write fails. */
  abstract write(bytes: Uint8Array): Promise<void>;
  /**
   * The job is done. In multi-connect mode (several phones share one printer) the link is let go
   * a little later; otherwise it stays open for the next job.
   */
  abstract disconnect(options?: { multiConnect?: boolean }): Promise<void>;

  /** Why the last connect gave false, in words for the printer screen; null when it did not. */
  problem(): string | null {
    return null;
  }
}

/** Used while no printer is set up: every job is refused before a byte is built. */
export class NoPrinterConnection extends PrinterConnection {
  connect(): Promise<boolean> {
    return Promise.resolve(false);
  }

  write(): Promise<void> {
    return Promise.reject(new Error("No printer is connected"));
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}
