import { useState } from "react";
import { Box } from "@mui/material";
import { defaultProductImageAddress } from "../../../../core/entities/products/default-product-image-address";

/** A product's picture, fitted whole; a missing or broken address shows the default picture. */
export function ProductPicture({ address, height }: { address: string | null | undefined; height: number }) {
  const [failed, setFailed] = useState(false);
  const src = !address || failed ? defaultProductImageAddress : address;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{ height, width: "100%", objectFit: "contain" }}
    />
  );
}
