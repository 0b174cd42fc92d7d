export interface Size {
  width: number;
  height: number;
}

/** Where the shop's own picture lies in the banner's frame: its drawn size and top-left corner. */
export interface Crop extends Size {
  natural: Size;
  /** 1 is the smallest size that still fills the frame. */
  zoom: number;
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// The picture always covers the whole frame: a banner never shows an empty edge.
function placed(natural: Size, frame: Size, zoom: number, x: number, y: number): Crop {
  const scale = Math.max(frame.width / natural.width, frame.height / natural.height) * zoom;
  const width = natural.width * scale;
  const height = natural.height * scale;
  return {
    natural,
    zoom,
    width,
    height,
    x: clamp(x, frame.width - width, 0),
    y: clamp(y, frame.height - height, 0),
  };
}

/** The picture filling the frame, centred. */
export function cropToCover(natural: Size, frame: Size): Crop {
  const filled = placed(natural, frame, 1, 0, 0);
  return placed(natural, frame, 1, (frame.width - filled.width) / 2, (frame.height - filled.height) / 2);
}

export function cropDragged(crop: Crop, frame: Size, dx: number, dy: number): Crop {
  return placed(crop.natural, frame, crop.zoom, crop.x + dx, crop.y + dy);
}

/** Zoomed about the frame's centre, so the part in view stays in view. */
export function cropAfterZoom(crop: Crop, frame: Size, zoom: number): Crop {
  const ratio = zoom / crop.zoom;
  const cx = frame.width / 2;
  const cy = frame.height / 2;
  return placed(crop.natural, frame, zoom, cx - (cx - crop.x) * ratio, cy - (cy - crop.y) * ratio);
}
