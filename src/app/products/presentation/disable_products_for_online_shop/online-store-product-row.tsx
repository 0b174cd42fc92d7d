import { Box, Switch } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ProductCard } from "../widgets/product-card";

interface OnlineStoreProductRowProps {
  product: ProductEntity;
  /** True while the product is shown in the online store, the pending change included. */
  shown: boolean;
  onToggle: (product: ProductEntity) => void;
}

const nothing = () => undefined;

/** One product card with the switch that shows it in the online store or leaves it out. */
export function OnlineStoreProductRow({ product, shown, onToggle }: OnlineStoreProductRowProps) {
  return (
    <Box data-testid="online-store-product">
      <ProductCard
        product={product}
        onTap={nothing}
        trailing={
          // The switch sits on the card; its taps must not count as taps on the card.
          <Box onClick={(e) => e.stopPropagation()} onMouseDown={(e) => e.stopPropagation()}>
            <Switch
              checked={shown}
              onChange={() => onToggle(product)}
              slotProps={{ input: { "aria-label": `Show ${product.title} in the online store` } }}
              sx={{
                "& .MuiSwitch-switchBase": { color: AppColors.destructive },
                "& .MuiSwitch-switchBase + .MuiSwitch-track": { bgcolor: AppColors.destructive },
                "& .MuiSwitch-switchBase.Mui-checked": { color: AppColors.confirm },
                "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: AppColors.confirm },
              }}
            />
          </Box>
        }
      />
    </Box>
  );
}
