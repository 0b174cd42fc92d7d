import { Box, InputBase } from "@mui/material";

/** The search band of the stock reports: one borderless field over the grid. */
export function ReportSearchBand({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Box sx={{ p: "8px 16px", borderBottom: "1px solid #E0E0E0" }}>
      <InputBase
        fullWidth
        placeholder="Search "
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ "aria-label": "Search" }}
        sx={{ fontSize: 16 }}
      />
    </Box>
  );
}
