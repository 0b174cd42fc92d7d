import { Badge, ButtonBase, Typography } from "@mui/material";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";

interface CategoryTileProps {
  category: CategoryEntity;
  chosen: boolean;
  onTap: () => void;
  /** Products of this category on the bill; no badge at 0. */
  count: number;
}

/** One category of the strip: dark when chosen, with the count of its products on the bill. */
export function CategoryTile({ category, chosen, onTap, count }: CategoryTileProps) {
  return (
    <Badge
      badgeContent={count}
      invisible={count === 0}
      sx={{ "& .MuiBadge-badge": { bgcolor: "#172A43", color: "white" }, flexShrink: 0, mt: 1, mr: 1 }}
    >
      <ButtonBase
        onClick={onTap}
        aria-pressed={chosen}
        data-testid="category-tile"
        sx={{
          px: 1.5,
          py: 0.75,
          border: "1.5px solid #172A43",
          borderRadius: 1,
          bgcolor: chosen ? "#172A43" : "white",
          color: chosen ? "white" : "#172A43",
          transition: "background-color 250ms, color 250ms",
        }}
      >
        <Typography variant="caption" sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>
          {category.name}
        </Typography>
      </ButtonBase>
    </Badge>
  );
}
