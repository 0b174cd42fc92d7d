/*
 * Searches the master catalogue by name while the user types and lists what comes back. Each
 * change of the text restarts a timer; when it fires, the controller is asked and the answer lands
 * in local state, from which the spinner, the error line, the empty notice or the rows are drawn.
 * Leaving goes through `onClose`, after which the controller may open a product editor.
 */
import { useEffect, useState } from "react";
import { Box, CircularProgress, TextField, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { AddProductController } from "./add-product-controller";
import { EmptyListNotice } from "../widgets/empty-list-notice";
import { ProductPicture } from "./product-picture";

/** Searches run this long after the last key, so typing a name asks the cloud once. */
export const SEARCH_WAIT_MS = 600;

/** The whole master catalogue searched by name; a tap opens the product's form. */
export function AddProductCatalogueSearch({
  controller,
  onClose,
  initialText = "",
}: {
  controller: AddProductController;
  onClose: () => void;
  initialText?: string;
}) {
  const t = useTranslation();
  const [text, setText] = useState(initialText);
  // The last answer stays in place while the next search waits or runs, so rows do not vanish
  // between keystrokes.
  const [results, setResults] = useState<ProductEntity[]>([]);
  // The text whose answer is shown, so "No products found" never shows for a search still waiting.
  const [answered, setAnswered] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  useCloseOnBack(true, onClose);

  // With the text going from "te" to "tea" within 600 ms, the cleanup cancels the first timer and
  // just "tea" is sent. A non-empty `initialText` is searched the same way after the first wait,
  // without a key press.
  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      setBusy(true);
      setFailed(false);
      // Text from the first "#" on is dropped and runs of blanks shrink to one: "Green   Tea #2"
      // is asked for as "Green Tea". A blank text resolves to an empty list in the controller
      // without a request.
      controller
        .fetchProductBasedOnTitle(text.split("#")[0].trim().replace(/\s+/g, " "))
        .then((found) => {
          // A request already sent is not aborted by the cleanup, so an answer to an older text
          // must be ignored here or it could overwrite newer results. `answered` stores the raw
          // text, not the shortened one, because the render compares it with the field.
          if (!current) return;
          setResults(found);
          setAnswered(text);
        })
        .catch(() => current && setFailed(true))
        .finally(() => current && setBusy(false));
    }, SEARCH_WAIT_MS);
    // Runs before the next effect and on unmount: the flag silences a request under way, the timer
    // call stops one not yet sent.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [controller, text]);

  return (
    <Box
      data-testid="catalogue-search"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CustomAppBar title={t.searchByName} onBackButtonPressed={onClose} />
      <Box sx={{ p: 2 }}>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="or search products by name ..."
          slotProps={{ htmlInput: { "aria-label": "Product name" } }}
        />
      </Box>
      <Box sx={{ flex: 1, overflow: "auto", px: 2 }}>
        {busy && <CircularProgress size={24} />}
        {failed && <Typography>The catalogue could not be searched. Please try again.</Typography>}
        {!busy && !failed && answered === text && text.trim() !== "" && results.length === 0 && (
          <EmptyListNotice
            title="No products found"
            text={`The catalogue has no product named "${text.trim()}".`}
            onAddManually={() => {
              onClose();
              void controller.navigateToProductDetails();
            }}
          />
        )}
        {results.map((product) => (
          <Box
            key={product.remoteId}
            onClick={() => {
              onClose();
              controller.navigateToProductDetailsWithProduct(ProductEntity.clone(product));
            }}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 2,
              py: 1,
              cursor: "pointer",
              borderBottom: `1px solid ${AppColors.greyFill}`,
            }}
          >
            <Box sx={{ width: 56 }}>
              <ProductPicture address={product.image} height={56} />
            </Box>
            <Box>
              <Typography>{product.title}</Typography>
              <Typography variant="body2">{`₹ ${product.offerPrice}`}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
