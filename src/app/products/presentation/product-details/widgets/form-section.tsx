import { useState, type ReactNode } from "react";
import { Box, ButtonBase, SvgIcon } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";

const EXPAND = "M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z";
const COLLAPSE = "m12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z";

export interface FormSectionProps {
  title: string;
  testId: string;
  children: ReactNode;
  /** Told the new state after each tap of the title. */
  onToggle?: (open: boolean) => void;
}

/** A titled section that starts closed; closing it removes its controls, the form keeps their texts. */
export function FormSection({ title, testId, children, onToggle }: FormSectionProps) {
  const [open, setOpen] = useState(false);
  return (
    <Box data-testid={testId} sx={{ borderBottom: "1px solid #E0E0E0" }}>
      <ButtonBase
        data-testid={`${testId}-toggle`}
        aria-expanded={open}
        onClick={() => {
          setOpen(!open);
          onToggle?.(!open);
        }}
        sx={{
          width: "100%",
          minHeight: 44,
          justifyContent: "space-between",
          textAlign: "left",
          ...AppTheme.fontStyleRegular,
        }}
      >
        {title}
        <SvgIcon>
          <path d={open ? COLLAPSE : EXPAND} />
        </SvgIcon>
      </ButtonBase>
      {open && <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", pb: "12px" }}>{children}</Box>}
    </Box>
  );
}

/** Two boxes side by side with a small gap. */
export function FormRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", gap: "10px", "& > *": { flex: 1, minWidth: 0 } }}>{children}</Box>;
}
