import { Box, Button, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";

interface EmptyListNoticeProps {
  title: string;
  text?: string;
  /** Offers "Add it manually" when given. */
  onAddManually?: () => void;
  testId?: string;
}

/** What an empty list or a search without a hit shows in place of a blank page. */
export function EmptyListNotice({ title, text, onAddManually, testId = "empty-list" }: EmptyListNoticeProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        p: "32px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "8px",
        textAlign: "center",
      }}
    >
      <Typography sx={AppTheme.fontStyleRegularAndBold}>{title}</Typography>
      {text && <Typography sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>{text}</Typography>}
      {onAddManually && (
        <Button
          variant="contained"
          onClick={onAddManually}
          sx={{ mt: 1, bgcolor: AppColors.navy, textTransform: "none", "&:hover": { bgcolor: AppColors.navy } }}
        >
          Add it manually
        </Button>
      )}
    </Box>
  );
}
