import { Box } from "@mui/material";
import { defaultProductImageAddress } from "../core/entities/products/default-product-image-address";

/** The picture of a product that has none of its own, covering the given height. */
export function DefaultProductImage({ height }: { height: number }) {
  return (
    <Box component="img" src={defaultProductImageAddress} alt="" sx={{ height, width: "100%", objectFit: "cover" }} />
  );
}
