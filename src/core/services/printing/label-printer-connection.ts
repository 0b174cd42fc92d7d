/**
 * The byte link to the shop's label printer. A registry key (an abstract class, so it exists at
 * run time); the printer settings screens register the real link once a printer is chosen.
 */
export abstract class LabelPrinterConnection {
  /** True when a printer answered and bytes may be written. */
  abstract connect(): Promise<boolean>;
  abstract write(bytes: Uint8Array): Promise<void>;
  abstract disconnect(): Promise<void>;
}

/** Used while no label printer is set up: every job is refused before a byte is built. */
export class NoLabelPrinterConnection extends LabelPrinterConnection {
  connect(): Promise<boolean> {
    return Promise.resolve(false);
  }

  write(): Promise<void> {
    return Promise.reject(new Error("No label printer is connected"));
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}
