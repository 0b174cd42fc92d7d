/*
 * Draws the top of the product form: the picture, the name with its suggestions, and the total
 * stock beside the unit. Typing a name goes into the shared text controller and, while the field
 * has the focus, starts a search whose rows can be tapped to clone a stored product. The picture
 * opens the image picker on tap and can be pinched larger. The total is worked out anew at each
 * draw from the form, the product and its variants, so nothing here stores it.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Box, ButtonBase, Paper, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { ProductDetailNavigationType } from "../../../../../constants/enums";
import { DefaultProductImage } from "../../../../../widgets/default-product-image";
import { useTextController } from "../../../../../widgets/text-controller";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { readFormNumber, totalStock } from "../product-form-save";
import type { ProductFormBlockProps } from "./form-block-props";
import { useFieldCheck } from "./form-validation";
import { showModalForImagePicker } from "./image-picker-sheet";
import { productNameValidator } from "./product-input-fields";
import { WeightDropdown } from "./weight-dropdown";
import { debugLog } from "../../../../../utils/debug-log";

/**
 * Stored products whose title holds the text, read as it is typed; the answer to an older text
 * is dropped, so a slow read never replaces the rows of the newer one.
 */
function useNameSuggestions(form: ProductFormBlockProps["form"], text: string, focused: boolean): ProductEntity[] {
  // The rows are kept with the text they answer, so the return below can tell whether they still
  // fit the field.
  const [found, setFound] = useState<{ text: string; products: ProductEntity[] }>({ text: "", products: [] });
  useEffect(() => {
    if (!focused || text === "") return;
    // Each run of the effect has its own flag. Going from "te" to "tea" runs the cleanup of the
    // "te" search, which clears that flag, and its late answer is then ignored.
    let current = true;
    form
      .suggestNames(text)
      .then((products) => {
        if (current) setFound({ text, products });
      })
      .catch((error: unknown) => debugLog.error(`Error Occured while suggesting product names : ${String(error)}`));
    return () => {
      current = false;
    };
  }, [form, text, focused]);
  // Until the answer for "tea" arrives, found.text is still "te" and the list is empty. Losing the
  // focus hides the rows without discarding them.
  return focused && found.text === text ? found.products : [];
}

/**
 * Distance between the first two touches, for example 50 for points 30 apart across and 40 down.
 * It needs two touches in the list, which both callers check first.
 */
const spread = (touches: TouchList) =>
  Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);

/** Two fingers zoom the picture in place; letting go springs it back. */
function PinchZoom({ children }: { children: ReactNode }) {
  // Finger distance at the start of the pinch, undefined when none is under way. It is a ref
  // because changing it need not redraw anything.
  const start = useRef<number | undefined>(undefined);
  const [scale, setScale] = useState(1);
  // Runs when any finger lifts, so going from two fingers to one already ends the pinch.
  const end = () => {
    start.current = undefined;
    setScale(1);
  };
  return (
    <Box
      onTouchStart={(e) => {
        if (e.touches.length === 2) start.current = spread(e.nativeEvent.touches);
      }}
      onTouchMove={(e) => {
        // The first test rules out both a missing start and a distance of 0, which would be
        // divided by. From a start of 50, a spread of 100 gives scale 2, while 25 gives 0.5 and is
        // raised to 1, so the picture never shrinks.
        if (start.current && e.touches.length === 2)
          setScale(Math.max(1, spread(e.nativeEvent.touches) / start.current));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      sx={{
        width: 80,
        height: 80,
        borderRadius: "10px",
        overflow: "hidden",
        transform: `scale(${scale})`,
        transition: scale === 1 ? "transform 100ms ease" : "none",
      }}
    >
      {children}
    </Box>
  );
}

function ProductPicture(props: ProductFormBlockProps) {
  const { form, state } = props;
  const image = state.entity.image ?? "";
  // Remembers which address failed rather than a plain yes or no, so a different picture is tried
  // again without a reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A picture recorded as a path on another device cannot be shown here, nor one that fails to load.
  const picture = form.pickedImageBytes ? (
    <Box component="img" src={form.pickedImageBytes} alt="" sx={{ width: 80, height: 80, objectFit: "cover" }} />
  ) : image.includes("File: '/") || image === "" || failed === image ? (
    <DefaultProductImage height={80} />
  ) : (
    <Box
      component="img"
      src={image}
      alt=""
      onError={() => setFailed(image)}
      sx={{ width: 80, height: 80, objectFit: "cover" }}
    />
  );
  // Overflow is visible and the button is raised, so that a pinched picture can grow past its
  // 80-pixel square and over its neighbours.
  return (
    <ButtonBase
      data-testid="product-picture"
      aria-label={form.pickedImageBytes || image !== "" ? "Change product picture" : "Add product picture"}
      onClick={() => void showModalForImagePicker(props)}
      sx={{
        width: 80,
        height: 80,
        flexShrink: 0,
        borderRadius: "10px",
        overflow: "visible",
        bgcolor: "#FFFFFF",
        zIndex: 1,
      }}
    >
      <PinchZoom>{picture}</PinchZoom>
    </ButtonBase>
  );
}

function ProductNameField({ form, controller }: ProductFormBlockProps) {
  const [text, setText] = useTextController(form.productNameController);
  const [focused, setFocused] = useState(false);
  // Reads the controller when the check runs, not the text captured by an earlier draw.
  const message = useFieldCheck(() => productNameValidator(form.productNameController.text));
  const suggestions = useNameSuggestions(form, text, focused);
  return (
    <Box sx={{ position: "relative", width: "100%" }}>
      <TextField
        {...AppTheme.inputDecorationNew}
        label="Product Name"
        value={text}
        fullWidth
        error={message !== undefined}
        helperText={message}
        onChange={(e) => setText(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        slotProps={{
          input: { sx: { fontSize: 16, bgcolor: "#FFFFFF" } },
          htmlInput: { "data-testid": "product-name-field", enterKeyHint: "next", autoComplete: "off" },
        }}
      />
      {suggestions.length > 0 && (
        <Paper
          data-testid="product-name-suggestions"
          elevation={4}
          sx={{
            position: "absolute",
            zIndex: 10,
            left: 0,
            right: 0,
            top: 58,
            maxHeight: 200,
            overflowY: "auto",
            borderRadius: "10px",
          }}
        >
          {suggestions.map((product, i) => (
            <ButtonBase
              key={product.remoteId ?? `${product.title}-${i}`}
              // Keeps the focus in the field until the tap has chosen the row.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => controller.clone(product)}
              sx={{
                display: "block",
                width: "100%",
                textAlign: "left",
                px: "12px",
                py: "10px",
                ...AppTheme.fontStyleRegular,
              }}
            >
              {product.title}
            </ButtonBase>
          ))}
        </Paper>
      )}
    </Box>
  );
}

/** The product's own stock: while adding it is the typed quantity, while editing what the stock buttons left. */
function ownStock({ form, state, navigationType }: ProductFormBlockProps): {
  quantity: number;
  weightage?: number | null;
} {
  // Every navigation type other than EDIT_PRODUCT counts as adding.
  const adding = navigationType !== ProductDetailNavigationType.EDIT_PRODUCT;
  // While adding, "12" counts as 12, and a text without a readable number as 0. While editing, the
  // quantity box is not consulted.
  const quantity = adding ? (readFormNumber(form.quantityController.text) ?? 0) : state.entity.quantity;
  // In both modes a typed weightage wins over the stored one. Because of ??, a typed 0 is kept and
  // does not fall back.
  return { quantity, weightage: readFormNumber(form.weightageController.text) ?? state.entity.weightage };
}

/** The picture, the name with suggestions, and the total stock with the unit. */
export function FormHeader(props: ProductFormBlockProps) {
  // The typed quantity is read straight from its controller, without a subscription here, so it
  // reaches the total when this block is next drawn.
  const { state, controller } = props;
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start", p: "12px" }}>
      <ProductPicture {...props} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
        <ProductNameField {...props} />
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Box sx={{ ...AppTheme.fontStyleSmall, flex: 1 }}>Quantity</Box>
          <Box data-testid="total-stock" sx={{ ...AppTheme.fontStyleSmallAndBold }}>
            {String(totalStock(ownStock(props), state.variants))}
          </Box>
          <Box sx={{ width: 100, height: 30, bgcolor: "#FFFFFF", borderRadius: "5px", color: AppColors.navy }}>
            <WeightDropdown weight={state.entity.weight} onChange={(unit) => controller.changeWeightDropDown(unit)} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
