import bwip from "bwip-js/node";

/** An EAN-13 with its digits, as a PNG data address. */
export async function ean13Picture(code: string): Promise<string> {
  const png = await bwip.toBuffer({
    bcid: "ean13",
    text: code,
    scale: 3,
    height: 12,
    includetext: true,
    backgroundcolor: "FFFFFF",
  });
  return `data:image/png;base64,${png.toString("base64")}`;
}

export interface FakeCamera {
  tilloraFakeCamera: { blank: boolean; torch: boolean; torchCalls: unknown[] };
}

/**
 * The page's camera becomes a canvas showing `png` (a barcode) in its middle, redrawn ten times a
 * second; `blank` empties it. With `torch` set its track claims a torch and records the constraints
 * it is given.
 */
export function fakeCamera(png: string) {
  const state = { blank: false, torch: false, torchCalls: [] as unknown[] };
  (window as unknown as FakeCamera).tilloraFakeCamera = state;
  const picture = new Image();
  picture.src = png;
  const start = (): MediaStream => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext("2d")!;
    const draw = () => {
      context.fillStyle = "#fff";
      context.fillRect(0, 0, 640, 480);
      if (state.blank || !picture.complete) return;
      const width = picture.naturalWidth * 1.4;
      const height = picture.naturalHeight * 1.4;
      context.drawImage(picture, (640 - width) / 2, (480 - height) / 2, width, height);
    };
    draw();
    setInterval(draw, 100);
    const stream = canvas.captureStream(10);
    const track = stream.getVideoTracks()[0]!;
    if (state.torch) {
      const capabilities = track.getCapabilities?.bind(track);
      track.getCapabilities = () => ({ ...(capabilities?.() ?? {}), torch: true }) as MediaTrackCapabilities;
      track.applyConstraints = async (constraints) => {
        state.torchCalls.push(constraints);
      };
    }
    return stream;
  };
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: { getUserMedia: async () => start(), enumerateDevices: async () => [] },
  });
}
