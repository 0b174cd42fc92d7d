import type { RefObject } from "react";
import { getFontEmbedCSS, toBlob } from "html-to-image";

/** What a `WidgetToImage` hands its builder: the element to picture. */
export type CaptureKey = RefObject<HTMLElement | null>;

/** Fine enough for a poster shared on a phone, as the pictures have always been made. */
const PIXEL_RATIO = 3;
/** Drawn where a picture cannot be loaded: the area stays empty, the texts are still pictured. */
const EMPTY_PICTURE = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** Turns what a `WidgetToImage` shows into a PNG picture. */
export class CaptureImageService {
  // The app's fonts, Indian scripts included, are read and embedded once per page, not per picture.
  private static fontCss?: Promise<string>;

  /** The picture as PNG bytes, or null when no key is given or no element carries it. */
  static async capture(key?: CaptureKey | null): Promise<Blob | null> {
    const element = key?.current;
    if (!element) return null;
    await document.fonts?.ready;
    CaptureImageService.fontCss ??= getFontEmbedCSS(element).catch((error: unknown) => {
      CaptureImageService.fontCss = undefined;
      throw error;
    });
    const fontEmbedCSS = await CaptureImageService.fontCss;
    return toBlob(element, { pixelRatio: PIXEL_RATIO, cacheBust: true, fontEmbedCSS, imagePlaceholder: EMPTY_PICTURE });
  }

  /**
   * The picture as a PNG file ready to share or download: "template.png" by default, or named
   * by the current time in milliseconds with `getUniquePath`.
   */
  static async convertWidgetToImage(
    key: CaptureKey,
    { getUniquePath = false }: { getUniquePath?: boolean } = {},
  ): Promise<File> {
    const picture = await CaptureImageService.capture(key);
    if (!picture) throw new Error("Nothing to capture: the picture is not on screen");
    const name = getUniquePath ? `${Date.now()}.png` : "template.png";
    return new File([picture], name, { type: "image/png" });
  }
}
