// The part of pdfmake 0.3 the invoices use; the package ships no types of its own.
declare module "pdfmake" {
  interface PdfMakeDocument {
    getBuffer(): Promise<Uint8Array>;
    /** The laid-out pdfkit document, before its bytes are taken. */
    getStream(): Promise<{ fontCache?: Record<string, Record<string, { font?: unknown } | undefined> | undefined> }>;
  }
  interface PdfMake {
    sharedVirtualfs: {
      writeFileSync(name: string, content: Uint8Array | object): void;
      existsSync(name: string): boolean;
    };
    addFonts(fonts: Record<string, Record<string, string>>): void;
    setFonts(fonts: Record<string, Record<string, string>>): void;
    setUrlAccessPolicy(callback: (url: string) => boolean): void;
    setLocalAccessPolicy?(callback: (path: string) => boolean): void;
    createPdf(definition: object): PdfMakeDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}
