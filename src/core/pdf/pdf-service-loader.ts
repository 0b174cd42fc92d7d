import type { PdfService } from "./pdf-service";

/**
 * The app's invoice maker, loaded the first time a document is asked for: its templates, code
 * drawing and fonts stay out of the first download.
 */
export class PdfServiceLoader {
  private loading: Promise<PdfService> | undefined;

  constructor(private readonly load: () => Promise<PdfService>) {}

  /** The one invoice maker; a failed load is tried again at the next call. */
  get(): Promise<PdfService> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
