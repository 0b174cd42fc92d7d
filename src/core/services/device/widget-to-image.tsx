import { useRef, type ReactNode } from "react";
import type { CaptureKey } from "./capture-image-service";

/** Shows what the builder returns inside an element that `CaptureImageService` can picture. */
export function WidgetToImage({ builder }: { builder: (key: CaptureKey) => ReactNode }) {
  // One key for the life of the view, so a capture started earlier still finds it.
  const key = useRef<HTMLDivElement | null>(null);
  return <div ref={key}>{builder(key)}</div>;
}
