import type { ProductEntity } from "../../entities/products/product-entity";
import type { Content } from "../invoice-context";
import { scriptRuns, type FontFamily } from "../invoice-fonts";
import { cataloguePages, tilePrice } from "./catalogue-tiles";

/** What the share-catalogue screen hands over: the shop, its note and delivery time, the price label and the products. */
export interface CatalogueInput {
  shopName: string;
  shopAddress: string;
  /** Without the country code; the footer links it as "tel:+91" and the number. */
  shopPhoneNumber: string;
  /** The customer note of the online-shop settings; empty for none. */
  note: string;
  /** Below 6 in hours, else in minutes; 0 for no delivery line. */
  deliveryTime: number;
  /** "Selling Price", "MRP" or another label, which shows the wholesale price. */
  priceLabel: string;
  products: readonly ProductEntity[];
  /** The shop's logo address; empty for none. */
  logoAddress: string;
  /** The shop's online store, or undefined when it has none: no store link and no "Add To Cart". */
  store: { address: string; productAddress: (product: ProductEntity) => string } | undefined;
}

/** A picture as the document embeds it: a data address, or undefined for none. */
export type Picture = string | undefined;

const PAGE = { width: 595.28, height: 841.89 };
const GREEN = "#4CAF50";
const BODY = 30;
const TILE_PICTURE = 100;

/** Text in Poppins, each Indian script in its Noto face and the rupee sign in the sans that has it. */
export function catalogueText(value: string, style: Record<string, unknown> = {}): Content {
  const runs = scriptRuns(value, "Poppins").flatMap(({ text, font }) =>
    font !== "Poppins"
      ? [{ text, font }]
      : text
          .split(/(₹)/)
          .filter((part) => part !== "")
          .map((part) => ({ text: part, font: (part === "₹" ? "Merchant" : "Poppins") as FontFamily })),
  );
  return { ...style, text: runs };
}

// Titles past two lines would push a row of the grid onto the next page.
const TITLE_CHARS = 56;
const cut = (title: string) => (title.length > TITLE_CHARS ? title.slice(0, TITLE_CHARS - 1) + "…" : title);

function badge(discount: number): Content {
  const box = (value: string) => ({ text: value, color: "#FFFFFF", bold: true, fontSize: 12, fillColor: GREEN });
  return { table: { body: [[box(`${discount}%`)], [box("OFF")]] }, layout: "noBorders", margin: [0, 4, 0, 0] };
}

function tile(product: ProductEntity, input: CatalogueInput, picture: Picture, width: number): Content {
  const price = tilePrice(input.priceLabel, product);
  const inner = width - 40;
  const pictureNode: Content = picture
    ? { image: picture, fit: [TILE_PICTURE, TILE_PICTURE], width: TILE_PICTURE }
    : {
        canvas: [{ type: "rect", x: 0, y: 0, w: TILE_PICTURE, h: TILE_PICTURE, color: "#EEEEEE" }],
        width: TILE_PICTURE,
      };
  const sticker: Content[] = [catalogueText(price.price, { bold: true, fontSize: 16 })];
  if (price.struck) sticker.push(catalogueText(price.struck, { bold: true, fontSize: 11, decoration: "lineThrough" }));
  if (price.discount !== undefined) sticker.push(badge(price.discount));
  const button: Content[] =
    input.store && !product.disableProduct
      ? [
          {
            table: {
              widths: [150],
              body: [
                [
                  {
                    text: "Add To Cart",
                    color: "#FFFFFF",
                    fontSize: 14,
                    fillColor: GREEN,
                    alignment: "center",
                    margin: [0, 4, 0, 4],
                    link: input.store.productAddress(product),
                  },
                ],
              ],
            },
            layout: "noBorders",
            margin: [(inner - 150) / 2, 8, 0, 0],
          },
        ]
      : [];
  return {
    stack: [
      { columns: [pictureNode, { width: "*", stack: sticker, margin: [10, 10, 0, 0] }] },
      catalogueText(cut(product.title), { fontSize: 14, alignment: "center", margin: [0, 6, 0, 0] }),
      ...button,
    ],
    margin: [20, 10, 20, 0],
  };
}

function grid(tiles: Content[], width: number, cellHeight: number): Content {
  const rows: Content[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push([tiles[i], tiles[i + 1] ?? { text: "" }]);
  if (rows.length === 0) rows.push([{ text: "" }, { text: "" }]);
  return {
    table: { widths: [width / 2, width / 2], heights: cellHeight, body: rows, dontBreakRows: true },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      fillColor: () => "#FFFFFF",
    },
  };
}

function header(input: CatalogueInput, logo: Picture): Content {
  const band = 110;
  return {
    stack: [
      { canvas: [{ type: "rect", x: 0, y: 0, w: PAGE.width, h: band, linearGradient: ["#172A43", "#005773"] }] },
      {
        relativePosition: { x: 20, y: -band + 20 },
        columns: [
          {
            width: "*",
            stack: [
              catalogueText(input.shopName, { fontSize: 24, color: "#FFFFFF" }),
              catalogueText(input.shopAddress, {
                fontSize: 18,
                color: "#FFFFFF",
                maxHeight: 26,
                margin: [0, 10, 0, 0],
              }),
            ],
          },
          logo ? { width: 70, image: logo, cover: { width: 70, height: 70 } } : { width: 70, text: "" },
          { width: 40, text: "" },
        ],
      },
    ],
  };
}

function storeBlock(input: CatalogueInput): Content[] {
  if (!input.store) return [{ text: "", margin: [0, 5, 0, 0] }];
  return [
    catalogueText("Order online from my store : ", { fontSize: 18 }),
    {
      table: {
        widths: ["*"],
        body: [
          [
            {
              ...(catalogueText(input.store.address, {
                fontSize: 18,
                bold: true,
                color: "#2196F3",
                alignment: "center",
                link: input.store.address,
              }) as object),
              margin: [20, 10, 20, 10],
            },
          ],
        ],
      },
      layout: { hLineColor: () => "#9E9E9E", vLineColor: () => "#9E9E9E", fillColor: () => "#FFFFFF" },
      margin: [0, 15, 0, 10],
    },
  ];
}

function footer(input: CatalogueInput): Content {
  const n = input.deliveryTime;
  const contact: Content[] = [catalogueText(input.shopName, { fontSize: 24, color: "#FFFFFF", margin: [0, 0, 0, 30] })];
  if (input.note !== "") contact.push(catalogueText("Note: " + input.note, { fontSize: 18, color: "#FFFFFF" }));
  if (n > 0)
    contact.push(
      catalogueText(`Delivery in ${n} ${n < 6 ? "hours" : "mins"}`, {
        fontSize: 18,
        color: "#FFFFFF",
        margin: [0, 10, 0, 0],
      }),
    );
  contact.push(
    catalogueText("Phone: " + input.shopPhoneNumber, {
      fontSize: 18,
      color: "#FFFFFF",
      margin: [0, 10, 0, 0],
      link: "tel:+91" + input.shopPhoneNumber,
    }),
  );
  return {
    stack: [
      {
        table: { widths: ["*"], body: [[{ stack: contact, alignment: "center", margin: [0, 30, 0, 30] }]] },
        layout: { hLineWidth: () => 0, vLineWidth: () => 0, fillColor: () => "#172A43" },
      },
      catalogueText("Built Using", { fontSize: 18, bold: true, alignment: "center", margin: [0, 30, 0, 20] }),
      catalogueText("Tillora", { fontSize: 18, alignment: "center" }),
      catalogueText("Powered By Pellucor Private Limited", { fontSize: 12, color: "#9E9E9E", alignment: "center" }),
    ],
    pageBreak: "before",
  };
}

/** The catalogue as one pdfmake document: a page of up to 4 tiles under the header, pages of 6, then the footer page. */
export function catalogueDefinition(
  input: CatalogueInput,
  tiles: readonly ProductEntity[],
  pictures: readonly Picture[],
  logo: Picture,
): Record<string, unknown> {
  const width = PAGE.width - 2 * BODY;
  const cell = width / 2;
  const nodes = tiles.map((product, i) => tile(product, input, pictures[i], cell));
  const content: Content[] = [];
  cataloguePages(tiles.length).forEach(([from, to], page) => {
    const rows = Math.max(1, Math.ceil((to - from) / 2));
    // Cells are 0.9 of their width, less where the rows would not otherwise fit the page.
    const room = page === 0 ? PAGE.height - 110 - 2 * BODY - (input.store ? 150 : 60) : PAGE.height - 2 * BODY;
    const cellHeight = Math.min(cell * 0.9, room / rows - 2);
    const body: Content[] = [];
    if (page === 0)
      body.push(...storeBlock(input), catalogueText("Products", { fontSize: 18, margin: [0, 20, 0, 10] }));
    body.push(grid(nodes.slice(from, to), width, cellHeight));
    if (page === 0) content.push(header(input, logo));
    content.push({ stack: body, margin: [BODY, BODY, BODY, 0], ...(page > 0 ? { pageBreak: "before" } : {}) });
  });
  content.push(footer(input));
  return {
    pageSize: { width: PAGE.width, height: PAGE.height },
    pageMargins: [0, 0, 0, 0],
    background: () => ({ canvas: [{ type: "rect", x: 0, y: 0, w: PAGE.width, h: PAGE.height, color: "#FDFBF7" }] }),
    defaultStyle: { font: "Poppins", lineHeight: 1 },
    content,
    info: { title: `${input.shopName} catalogue`, creator: "Tillora" },
  };
}
