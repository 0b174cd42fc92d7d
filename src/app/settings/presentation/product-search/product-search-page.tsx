import { useState } from "react";
import { Box, Button, TextField } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { priceSearchAddress } from "../../../../config/price-search-address";

/**
 * "Price Search": a product name searched at online shops. A web app cannot embed the results
 * page of another site, so the results open in a new browser tab and this page keeps the text.
 */
export function ProductSearchPage() {
  const [term, setTerm] = useState("");
  const search = () => {
    window.open(priceSearchAddress(term), "_blank", "noopener,noreferrer");
  };
  return (
    <Box
      data-testid="price-search-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Price Search" />
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          search();
        }}
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: "20px",
        }}
      >
        <TextField
          value={term}
          onChange={(e) => setTerm(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Product name" } }}
          sx={{ width: 300 }}
        />
        <Button type="submit" variant="contained">
          Search
        </Button>
      </Box>
    </Box>
  );
}
