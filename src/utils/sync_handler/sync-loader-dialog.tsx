import { Box, CircularProgress, Typography } from "@mui/material";
import { overlays } from "../../widgets/overlay-store";
import type { OpenSyncLoader } from "./sync-handler";

/** The re-download's loader: a white card over the screen that a tap beside it does not close. */
export const openSyncLoaderDialog: OpenSyncLoader = (text) => {
  void overlays.openDialog(
    () => (
      <Box
        sx={{
          width: 300,
          height: 200,
          borderRadius: "30px",
          bgcolor: "white",
          boxShadow: "0 0 16px rgba(158, 158, 158, 0.2)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: "10px",
        }}
      >
        <CircularProgress />
        <Typography variant="body2" sx={{ fontWeight: 700, textAlign: "center", whiteSpace: "pre-line" }}>
          {text}
        </Typography>
      </Box>
    ),
    { dismissible: false },
  );
  // The dialog is added at once; its close works even before the host has drawn it.
  const entry = overlays.getSnapshot().dialogs.at(-1);
  return () => entry?.close();
};
