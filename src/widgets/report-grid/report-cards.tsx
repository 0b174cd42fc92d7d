import { Box, Typography } from "@mui/material";

/** A figure over a report's grid: its caption and its amount text. */
export interface ReportCard {
  label: string;
  value: string;
  testId: string;
}

function Card({ label, value, testId }: ReportCard) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, height: 50, borderRadius: "10px", bgcolor: "rgba(255,255,255,0.15)", p: "4px 10px" }}
    >
      <Typography sx={{ fontSize: 13, color: "#F5F5F5" }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: "#F5F5F5" }}>{value}</Typography>
    </Box>
  );
}

/** A report's figure cards in one rounded block, a line of cards to each row given. */
export function ReportCards({ rows }: { rows: readonly (readonly ReportCard[])[] }) {
  return (
    <Box
      sx={{
        mx: "12px",
        p: "12px",
        borderRadius: "12px",
        background: "linear-gradient(135deg, #172A43, #2B4C7E)",
        display: "flex",
        flexDirection: "column",
        gap: "20px",
      }}
    >
      {rows.map((cards) => (
        <Box key={cards.map((card) => card.testId).join()} sx={{ display: "flex", gap: "20px" }}>
          {cards.map((card) => (
            <Card key={card.testId} {...card} />
          ))}
        </Box>
      ))}
    </Box>
  );
}
