/*
 * Plays USB, serial and BLE printers in memory, so that the link code can open, write and close
 * without hardware. A test hands its devices to the fake navigator, which lists them as already
 * permitted, and afterwards reads the bytes and the call log each device kept. Fields on the USB
 * and BLE devices bring on a failure or hold a write in flight. Delayed work is collected by a
 * schedule that runs it on demand.
 */
import type {
  BleCharacteristicLike,
  BleDeviceLike,
  PrinterNavigator,
  SerialPortLike,
  UsbDeviceLike,
} from "./printer-links";
import type { Schedule } from "./browser-printer-connection";

/** Stands in for a USB receipt printer, which cannot be attached here: keeps every transfer. */
export class FakeUsbDevice implements UsbDeviceLike {
  opened = false;
  /**
   * Null until a configuration is selected, which makes openUsbLink select one first. Closing
   * leaves it set, so a second opening skips that step.
   */
  configuration: UsbDeviceLike["configuration"] = null;
  readonly transfers: { endpoint: number; bytes: number[] }[] = [];
  readonly log: string[] = [];
  /**
   * Works once: the next transfer reports this status with 0 bytes written, and the one after it
   * succeeds again.
   */
  failNext: "stall" | null = null;

  constructor(
    readonly vendorId = 0x0416,
    readonly productId = 0x5011,
    readonly serialNumber = "P1",
    readonly productName = "POS-80",
  ) {}

  open() {
    this.opened = true;
    this.log.push("open");
    return Promise.resolve();
  }
  close() {
    this.opened = false;
    this.log.push("close");
    return Promise.resolve();
  }
  /**
   * Interface 0 also has a bulk OUT endpoint and comes first, so a link that took the first match
   * would write to endpoint 5; openUsbLink claims interface 1 and its transfers land on endpoint
   * 2.
   */
  selectConfiguration() {
    // A vendor interface first, then the printer class one: the printer one must be chosen.
    this.configuration = {
      interfaces: [
        {
          interfaceNumber: 0,
          alternate: { interfaceClass: 0xff, endpoints: [{ endpointNumber: 5, direction: "out", type: "bulk" }] },
        },
        {
          interfaceNumber: 1,
          alternate: {
            interfaceClass: 7,
            endpoints: [
              { endpointNumber: 2, direction: "out", type: "bulk" },
              { endpointNumber: 1, direction: "in", type: "bulk" },
            ],
          },
        },
      ],
    };
    return Promise.resolve();
  }
  claimInterface(n: number) {
    this.log.push("claim " + n);
    return Promise.resolve();
  }
  releaseInterface(n: number) {
    this.log.push("release " + n);
    return Promise.resolve();
  }
  transferOut(endpoint: number, data: Uint8Array) {
    // Resolves with a bad status instead of rejecting, so the link has to check the result itself.
    // The refused bytes are not kept in transfers.
    if (this.failNext) {
      const status = this.failNext;
      this.failNext = null;
      return Promise.resolve({ status, bytesWritten: 0 });
    }
    // The link passes views into the job's buffer, so the bytes are copied here. A job of 20000
    // bytes leaves two entries, of 16384 and 3616 bytes.
    this.transfers.push({ endpoint, bytes: [...data] });
    return Promise.resolve({ status: "ok" as const, bytesWritten: data.length });
  }
}

/** Stands in for a serial port (a serial printer, or a classic Bluetooth printer on Android). */
export class FakeSerialPort implements SerialPortLike {
  readonly received: number[] = [];
  readonly log: string[] = [];
  writable: WritableStream<Uint8Array> | null = null;

  constructor(private readonly info: ReturnType<SerialPortLike["getInfo"]> = { bluetoothServiceClassId: 0x1101 }) {}

  getInfo() {
    return this.info;
  }
  open({ baudRate }: { baudRate: number }) {
    this.log.push("open " + baudRate);
    // Every opening makes a new stream, but all of them append to the same flat list, so the
    // borders between writes are not kept.
    this.writable = new WritableStream({ write: (chunk) => void this.received.push(...chunk) });
    return Promise.resolve();
  }
  close() {
    this.log.push("close");
    this.writable = null;
    return Promise.resolve();
  }
}

/** Stands in for a BLE printer: records the size and bytes of each write to its characteristic. */
export class FakeBleDevice implements BleDeviceLike {
  readonly writes: number[][] = [];
  readonly log: string[] = [];
  /**
   * Counts recorded writes: with 2, the first two succeed and the third rejects.
   */
  failAfter = Infinity;
  /** Resolves the write in flight when held; null lets writes through at once. */
  hold: Promise<void> | null = null;
  readonly gatt: NonNullable<BleDeviceLike["gatt"]>;

  constructor(
    readonly id = "ble-1",
    readonly name = "MTP-II",
    withoutResponse = true,
  ) {
    const characteristic: BleCharacteristicLike = {
      uuid: "2af1",
      properties: { write: true, writeWithoutResponse: withoutResponse },
      writeValueWithResponse: (v) => this.take("with", v),
      writeValueWithoutResponse: (v) => this.take("without", v),
    };
    // The first service has no characteristics, so openBleLink must go on to the second to find a
    // writable one.
    const server = {
      connected: true,
      getPrimaryServices: () =>
        Promise.resolve([
          { uuid: "180a", getCharacteristics: () => Promise.resolve([]) },
          { uuid: "18f0", getCharacteristics: () => Promise.resolve([characteristic]) },
        ]),
      disconnect: () => void this.log.push("disconnect"),
    };
    this.gatt = {
      connected: false,
      connect: () => (this.log.push("connect"), Promise.resolve(server)),
      disconnect: server.disconnect,
    };
  }

  private async take(mode: string, value: Uint8Array) {
    if (this.writes.length >= this.failAfter) throw new Error("GATT operation failed");
    // Waits before recording, so a held write shows in neither the log nor writes until the
    // promise resolves.
    if (this.hold) await this.hold;
    this.log.push("write " + mode);
    this.writes.push([...value]);
  }
}

/**
 * A part left out leaves its capability undefined, as in a browser without it, while an empty list
 * gives the capability with no devices. The choosers always reject, so code under test reaches
 * devices only through the lists.
 */
export function fakeNavigator(parts: {
  usb?: UsbDeviceLike[];
  serial?: SerialPortLike[];
  bluetooth?: BleDeviceLike[];
}): PrinterNavigator {
  const nav: PrinterNavigator = {};
  if (parts.usb)
    nav.usb = {
      getDevices: () => Promise.resolve(parts.usb!),
      requestDevice: () => Promise.reject(new Error("no chooser here")),
    };
  if (parts.serial)
    nav.serial = {
      getPorts: () => Promise.resolve(parts.serial!),
      requestPort: () => Promise.reject(new Error("no chooser here")),
    };
  if (parts.bluetooth)
    nav.bluetooth = {
      getDevices: () => Promise.resolve(parts.bluetooth!),
      requestDevice: () => Promise.reject(new Error("no chooser here")),
    };
  return nav;
}

/** A clock the test moves by hand: tasks run only when `run` is called. */
export class ManualSchedule {
  readonly pending = new Set<{ task: () => void; ms: number }>();
  readonly schedule: Schedule = (task, ms) => {
    const entry = { task, ms };
    this.pending.add(entry);
    return () => this.pending.delete(entry);
  };

  runAll(): void {
    // Works on a copy taken before clearing, so a task scheduled by a running task waits for the
    // next call. Delays are ignored and tasks run in the order they were added; cancelling one
    // that is already in the copy does not stop it.
    const due = [...this.pending];
    this.pending.clear();
    for (const entry of due) entry.task();
  }
}
