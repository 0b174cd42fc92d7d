import type { ReactNode } from "react";
import { Box, Button, TextField, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";

/** The page's heading turned a quarter to the left, beside the tag line. */
export function SideHeading({ title }: { title: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 2, mb: 4 }}>
      <Typography
        component="h1"
        sx={{
          writingMode: "vertical-rl",
          transform: "rotate(180deg)",
          fontSize: 40,
          fontWeight: 700,
          color: AppColors.cream,
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ color: AppColors.cream, fontSize: 18, maxWidth: 180 }}>
        A world of possibility in an app
      </Typography>
    </Box>
  );
}

interface DigitsFieldProps {
  label: string;
  value: string;
  maxLength: number;
  error: string | null;
  onChange: (value: string) => void;
  onSubmit: () => void;
  autoFocus: boolean;
  prefix?: string;
  testId: string;
  /** Turns what was typed or pasted into the field's text; by default its digits, at most `maxLength`. */
  clean?: (text: string) => string;
}

const DIGITS = /[0-9]+/g;

/** A numeric field that takes digits only, at most `maxLength` of them. */
export function DigitsField({
  label,
  value,
  maxLength,
  error,
  onChange,
  onSubmit,
  autoFocus,
  prefix,
  testId,
  clean,
}: DigitsFieldProps): ReactNode {
  const digitsOnly = (text: string) => (text.match(DIGITS) ?? []).join("").slice(0, maxLength);
  return (
    <TextField
      fullWidth
      variant="filled"
      label={label}
      value={value}
      autoFocus={autoFocus}
      error={error !== null}
      helperText={error ?? " "}
      onChange={(event) => onChange((clean ?? digitsOnly)(event.target.value))}
      onKeyDown={(event) => {
        if (event.key === "Enter") onSubmit();
      }}
      slotProps={{
        // A cleaned field takes the whole paste ("+91 98765 00031"): a length limit would cut it first.
        htmlInput: {
          inputMode: "numeric",
          maxLength: clean ? undefined : maxLength,
          "data-testid": testId,
          autoComplete: clean ? "tel-national" : "one-time-code",
        },
        input: prefix ? { startAdornment: <Typography sx={{ mr: 0.5, mt: 2.2 }}>{prefix}</Typography> } : {},
        formHelperText: { sx: { color: "#FFB4A9 !important" } } as object,
      }}
      sx={{ "& .MuiFilledInput-root": { bgcolor: AppColors.cream, "&:hover, &.Mui-focused": { bgcolor: "#FFFFFF" } } }}
    />
  );
}

export function ForwardButton({ text, onClick }: { text: string; onClick: () => void }): ReactNode {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        mt: 2,
        bgcolor: AppColors.cream,
        color: AppColors.navy,
        textTransform: "none",
        fontWeight: 700,
        px: 4,
        "&:hover": { bgcolor: "#FFFFFF" },
      }}
    >
      {text} →
    </Button>
  );
}
