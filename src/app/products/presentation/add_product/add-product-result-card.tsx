/*
 * Draws the answer to a barcode lookup and reports the person's choice through callbacks. The card
 * reads its whole state from `products`: null is a lookup still running, an empty list is a code
 * not found, and one entry is a product to confirm. With two or more entries the card draws
 * nothing, and the sheet can list them instead. Neither component keeps state, so what follows a
 * choice is up to the parent.
 */
import { Box, Button, CircularProgress, Dialog, DialogContent, DialogTitle, Paper, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ProductPicture } from "./product-picture";

interface AnswerRowProps {
  onNo: () => void;
  onYes: () => void;
}

function AnswerRow({ onNo, onYes }: AnswerRowProps) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 2, mt: 2 }}>
      <Button onClick={onNo} sx={{ width: 100, color: AppColors.destructive, textTransform: "none" }}>
        No
      </Button>
      <Button
        variant="contained"
        onClick={onYes}
        sx={{ width: 100, bgcolor: AppColors.confirm, color: "#FFFFFF", textTransform: "none" }}
      >
        Yes
      </Button>
    </Box>
  );
}

/**
 * The two pairs of callbacks keep the two questions apart: a Yes to "not found" carries no
 * product, as there is none, while a Yes to "found" hands over the product shown.
 */
export interface ResultCardProps {
  barcode: string;
  products: ProductEntity[] | null;
  onNotFoundNo: () => void;
  onNotFoundYes: () => void;
  onFoundNo: () => void;
  onFoundYes: (product: ProductEntity) => void;
}

/** What a lookup found for the code: waiting, nothing, or the one product. Several go to a sheet. */
export function AddProductResultCard({
  barcode,
  products,
  onNotFoundNo,
  onNotFoundYes,
  onFoundNo,
  onFoundYes,
}: ResultCardProps) {
  // null must get past this test to reach the spinner, hence the check on `products` before its
  // length. After it, a non-empty list holds exactly one entry, so reading `products[0]` is
  // enough.
  if (products && products.length > 1) return null;
  return (
    <Paper
      data-testid="add-product-result"
      elevation={2}
      sx={{
        width: 300,
        minHeight: 280,
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      {products === null ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CircularProgress aria-label="Looking up the barcode" />
        </Box>
      ) : products.length === 0 ? (
        <>
          <Typography align="center">Sorry we couldn't find the barcode you are looking for.</Typography>
          <Typography align="center" sx={{ mt: 1 }}>
            {`Do you want to Add ${barcode} to the list manually?`}
          </Typography>
          <AnswerRow onNo={onNotFoundNo} onYes={onNotFoundYes} />
        </>
      ) : (
        <>
          <Typography align="center">Is this the product you were searching for?</Typography>
          <ProductPicture address={products[0].image} height={120} />
          <Typography align="center" sx={{ fontWeight: 600 }} data-testid="found-title">
            {products[0].title}
          </Typography>
          <Typography align="center">{`Price: Rs ${products[0].offerPrice}`}</Typography>
          <AnswerRow onNo={onFoundNo} onYes={() => onFoundYes(products[0])} />
        </>
      )}
    </Paper>
  );
}

export interface SeveralProductsSheetProps {
  products: ProductEntity[];
  onSelect: (product: ProductEntity) => void;
  onClose: () => void;
}

/** Several items carry the code: the person picks one. */
export function SeveralProductsSheet({ products, onSelect, onClose }: SeveralProductsSheetProps) {
  // `open` is fixed, so the parent shows the sheet by mounting it and hides it by unmounting.
  // `onSelect` does not call `onClose`, so closing after a pick is the parent's task. The row key
  // adds the index to the remote id: two rows that share the id "r1" get "r1-0" and "r1-1".
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>Multiple Products Found</DialogTitle>
      <DialogContent>
        {products.map((product, i) => (
          <Box
            key={`${product.remoteId}-${i}`}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 2,
              py: 1,
              borderBottom: `1px solid ${AppColors.greyFill}`,
            }}
          >
            <Box sx={{ width: 64 }}>
              <ProductPicture address={product.image} height={64} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography>{product.title}</Typography>
              <Typography variant="body2">{`Rs ${product.offerPrice}`}</Typography>
            </Box>
            <Button variant="outlined" onClick={() => onSelect(product)} sx={{ textTransform: "none" }}>
              Select
            </Button>
          </Box>
        ))}
      </DialogContent>
    </Dialog>
  );
}
