import { useEffect, useState } from "react";
import { Box } from "@mui/material";
import { CustomAppBar, goBackOrHome } from "./custom-app-bar";
import { overlays } from "./overlay-store";

export interface FullScreenImageProps {
  /** Shown when no bytes are given. */
  imageUrl?: string;
  imageBytes?: Blob | Uint8Array;
  /** Names the picture for the shared-element transition from the screen that opened it. */
  heroTag: string;
  /** How a tap closes it; a route of its own goes back. */
  onClose?: () => void;
}

function useObjectUrl(bytes: Blob | Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes) return;
    const blob = bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)]);
    const objectUrl = URL.createObjectURL(blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return bytes ? url : undefined;
}

/** A picture filling the screen width on black; a tap anywhere closes it. */
export function FullScreenImage({ imageUrl, imageBytes, heroTag, onClose = goBackOrHome }: FullScreenImageProps) {
  const bytesUrl = useObjectUrl(imageBytes);
  const source = imageBytes ? bytesUrl : imageUrl;
  return (
    <Box
      data-testid="full-screen-image"
      onClick={onClose}
      sx={{ minHeight: "100%", bgcolor: "rgba(0, 0, 0, 0.87)", display: "flex", flexDirection: "column" }}
    >
      {/* The arrow's tap reaches the screen's own tap, which closes it: one step back, not two. */}
      <CustomAppBar title="" onBackButtonPressed={() => {}} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {source && (
          <Box
            component="img"
            src={source}
            alt=""
            sx={{ width: "100%", height: "auto", objectFit: "contain", viewTransitionName: heroTag }}
          />
        )}
      </Box>
    </Box>
  );
}

/** Opens the viewer over the screen that shows the picture; a tap, or back, closes it. */
export function showFullScreenImage(picture: Omit<FullScreenImageProps, "onClose">): Promise<void> {
  return overlays.openDialog((close) => <FullScreenImage {...picture} onClose={close} />, { fullScreen: true });
}
