// The parts of WebUSB, Web Serial and Web Bluetooth that printing uses. TypeScript's DOM library
// has none of them, and tests stand fakes in their place, since no printer is attached there.

export interface UsbEndpointLike {
  endpointNumber: number;
  direction: "in" | "out";
  type: "bulk" | "interrupt" | "isochronous";
}

export interface UsbInterfaceLike {
  interfaceNumber: number;
  alternate: { interfaceClass: number; endpoints: UsbEndpointLike[] };
}

export interface UsbDeviceLike {
  vendorId: number;
  productId: number;
  serialNumber?: string | null;
  productName?: string | null;
  opened: boolean;
  configuration: { interfaces: UsbInterfaceLike[] } | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  releaseInterface(interfaceNumber: number): Promise<void>;
  transferOut(
    endpointNumber: number,
    data: Uint8Array,
  ): Promise<{ status: "ok" | "stall" | "babble"; bytesWritten: number }>;
}

export interface SerialPortInfoLike {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}

export interface SerialPortLike {
  getInfo(): SerialPortInfoLike;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
}

export interface BleCharacteristicLike {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}

export interface BleServiceLike {
  uuid: string;
  getCharacteristics(): Promise<BleCharacteristicLike[]>;
}

export interface BleServerLike {
  connected: boolean;
  getPrimaryServices(): Promise<BleServiceLike[]>;
  disconnect(): void;
}

export interface BleDeviceLike {
  id: string;
  name?: string | null;
  gatt?: { connected: boolean; connect(): Promise<BleServerLike>; disconnect(): void } | null;
}

/** The printer capabilities of `navigator`; each is absent where the browser lacks it. */
export interface PrinterNavigator {
  usb?: {
    getDevices(): Promise<UsbDeviceLike[]>;
    requestDevice(options: { filters: object[] }): Promise<UsbDeviceLike>;
  };
  serial?: { getPorts(): Promise<SerialPortLike[]>; requestPort(options?: object): Promise<SerialPortLike> };
  bluetooth?: {
    getDevices?(): Promise<BleDeviceLike[]>;
    requestDevice(options: {
      acceptAllDevices?: boolean;
      filters?: object[];
      optionalServices?: (string | number)[];
    }): Promise<BleDeviceLike>;
  };
}

export const browserPrinterNavigator = (): PrinterNavigator =>
  typeof navigator === "undefined" ? {} : (navigator as unknown as PrinterNavigator);

/** The services BLE receipt printers offer their write characteristic on; a chooser must name them to reach them. */
export const BLE_PRINTER_SERVICES: (string | number)[] = [
  0x18f0,
  0xff00,
  0xfee7,
  0xae30,
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
];

/**
 * Bytes per BLE write: the payload of the smallest ATT MTU (23 minus 3). Web Bluetooth does not
 * tell the negotiated MTU, and a longer write is cut or refused by many printers.
 */
export const BLE_CHUNK_BYTES = 20;
/** Bytes per USB bulk transfer. */
export const USB_CHUNK_BYTES = 16384;
export const SERIAL_BAUD_RATE = 9600;

/** An open byte link to one printer. */
export interface PrinterLink {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

function* chunks(bytes: Uint8Array, size: number): Generator<Uint8Array> {
  for (let start = 0; start < bytes.length; start += size)
    yield bytes.subarray(start, Math.min(bytes.length, start + size));
}

/** Opens a USB printer: its printer-class interface (7) when it has one, else the first with a bulk OUT endpoint. */
export async function openUsbLink(device: UsbDeviceLike): Promise<PrinterLink> {
  if (!device.opened) await device.open();
  if (device.configuration === null) await device.selectConfiguration(1);
  const interfaces = device.configuration?.interfaces ?? [];
  const withOut = (i: UsbInterfaceLike) =>
    i.alternate.endpoints.find((e) => e.direction === "out" && e.type === "bulk");
  const chosen = interfaces.find((i) => i.alternate.interfaceClass === 7 && withOut(i)) ?? interfaces.find(withOut);
  if (!chosen) throw new Error("This USB device has no printer connection");
  const endpoint = withOut(chosen)!.endpointNumber;
  await device.claimInterface(chosen.interfaceNumber);
  return {
    async write(bytes) {
      for (const part of chunks(bytes, USB_CHUNK_BYTES)) {
        const result = await device.transferOut(endpoint, part);
        if (result.status !== "ok" || result.bytesWritten !== part.length)
          throw new Error(`The USB printer took ${result.bytesWritten} of ${part.length} bytes (${result.status})`);
      }
    },
    async close() {
      await device.releaseInterface(chosen.interfaceNumber).catch(() => undefined);
      await device.close();
    },
  };
}

/** Opens a serial port: a serial printer, or a classic Bluetooth printer paired with the phone. */
export async function openSerialLink(port: SerialPortLike, baudRate = SERIAL_BAUD_RATE): Promise<PrinterLink> {
  await port.open({ baudRate });
  return {
    async write(bytes) {
      if (!port.writable) throw new Error("The serial printer cannot be written to");
      const writer = port.writable.getWriter();
      try {
        await writer.write(bytes);
      } finally {
        writer.releaseLock();
      }
    },
    close: () => port.close(),
  };
}

/** Connects a BLE printer and writes to the first writable characteristic of its printer services. */
export async function openBleLink(device: BleDeviceLike, chunkBytes = BLE_CHUNK_BYTES): Promise<PrinterLink> {
  if (!device.gatt) throw new Error("This Bluetooth device has no GATT server");
  const server = await device.gatt.connect();
  let target: BleCharacteristicLike | undefined;
  for (const service of await server.getPrimaryServices()) {
    target = (await service.getCharacteristics()).find((c) => c.properties.writeWithoutResponse || c.properties.write);
    if (target) break;
  }
  if (!target) {
    server.disconnect();
    throw new Error("This Bluetooth device offers no printer service");
  }
  const characteristic = target;
  return {
    async write(bytes) {
      for (const part of chunks(bytes, chunkBytes)) {
        // Each chunk waits for the last, so the printer's small buffer is never overrun.
        if (characteristic.properties.writeWithoutResponse) await characteristic.writeValueWithoutResponse(part);
        else await characteristic.writeValueWithResponse(part);
      }
    },
    close: () => Promise.resolve(server.disconnect()),
  };
}
