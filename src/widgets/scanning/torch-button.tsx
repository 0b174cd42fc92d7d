import { IconButton, SvgIcon } from "@mui/material";
import { useState } from "react";
import { offersTorch, setTorch } from "./camera-torch";

const FLASH_ON = "M6 2v11h3v9l7-12h-4l4-8z";
const FLASH_OFF = "M3.27 3L2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z";

/** Switches the camera's torch; drawn only when the camera offers one. */
export function TorchButton({ track, color = "white" }: { track: MediaStreamTrack | null; color?: string }) {
  const [on, setOn] = useState(false);
  if (!offersTorch(track)) return null;
  const toggle = () => {
    const next = !on;
    // The icon follows only a change the camera accepted.
    void setTorch(track!, next).then(
      () => setOn(next),
      () => undefined,
    );
  };
  return (
    <IconButton
      aria-label={on ? "Torch off" : "Torch on"}
      aria-pressed={on}
      onClick={toggle}
      sx={{ color }}
      data-testid="torch-button"
    >
      <SvgIcon>
        <path d={on ? FLASH_OFF : FLASH_ON} />
      </SvgIcon>
    </IconButton>
  );
}
