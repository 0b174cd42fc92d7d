import type { ReactNode } from "react";
import { Box, ButtonBase } from "@mui/material";
import { overlays } from "./overlay-store";
import { SmallRoundedButton } from "./small-rounded-button";

/** A dialog that scales in, with the given body and an "Ok" button that runs the callback. */
export function showAwesomeDialog(body: ReactNode, onOk: () => void): Promise<void> {
  return overlays.openDialog(
    (close) => (
      <Box sx={{ p: "16px" }}>
        {body}
        <ButtonBase
          onClick={() => {
            onOk();
            // The callback may have closed the dialog itself; closing twice does nothing.
            close();
          }}
          sx={{ width: "100%", borderRadius: "10px", mt: "16px" }}
        >
          <SmallRoundedButton color="#2196F3" text="Ok" />
        </ButtonBase>
      </Box>
    ),
    { zoom: true },
  );
}
