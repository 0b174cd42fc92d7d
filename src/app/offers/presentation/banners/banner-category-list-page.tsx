import { useEffect, useState } from "react";
import { Box } from "@mui/material";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { logError } from "../../../../widgets/log-error";
import { OffersRepository } from "../../domain/repository/offers-repository";
import { OfferMenuRow } from "../offer-menu-row";

/** "/banner-categories": the category whose banner is to be made or changed. */
export function BannerCategoryListPage() {
  const [categories, setCategories] = useState<CategoryEntity[]>([]);
  useEffect(() => {
    let open = true;
    sl.get(OffersRepository)
      .getBannerCategories()
      .then((found) => open && setCategories(found))
      .catch((error: unknown) => logError(`Error Occured : ${String(error)} : getCategories : BannerCategoryListPage`));
    return () => {
      open = false;
    };
  }, []);
  const navigation = sl.get(NavigationService);
  return (
    <Box data-testid="banner-categories">
      <CustomAppBar title="Select Category for banner" />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", maxWidth: 720, mx: "auto" }}>
        {categories.map((category) => (
          <OfferMenuRow
            key={category.remoteId}
            label={category.name}
            onClick={() => void navigation.navigateTo(Routes.changeBannerOffers, { arguments: { category } })}
          />
        ))}
      </Box>
    </Box>
  );
}
