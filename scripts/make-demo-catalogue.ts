// Writes docs/demo-catalogue.csv, a made-up master catalogue of everyday shop items:
// `npx tsx scripts/make-demo-catalogue.ts`. Barcodes start with 2, the range kept for codes a
// shop prints itself, so no demo code can stand for a real product; each ends in its EAN-13 check digit.
import { writeFileSync } from "node:fs";
import { ean13CheckDigit } from "../server/admin/catalogue-rows.ts";

/**
 * Multiplies a table of goods by a list of brands into the rows of a CSV file. Each brand goes
 * through each kind and each of its pack sizes; a combination takes the next serial number, from
 * which its barcode is built, and a price worked out from the pack's MRP and the brand's place in
 * the list. The rows gather in memory under a header and are written in one go at the end. Nothing
 * is random, but a kind, pack or brand put in the middle shifts the barcodes of the rows after it.
 */
interface Kind {
  /**
   * Goes between the brand and the pack size in the product's name, as in Sunrise Basmati Rice
   * 1kg.
   */
  name: string;
  category: string;
  gst: string;
  /**
   * Text and not a number, so that the leading zero of a code such as 0713 survives into the file.
   */
  hsn: string;
  /** Pack sizes and the MRP of each. */
  packs: [unit: string, mrp: number][];
}

/**
 * A pack becomes one product per brand, so a kind with two packs gives twelve rows under the six
 * brands.
 */
const KINDS: Kind[] = [
  {
    name: "Basmati Rice",
    category: "Grocery",
    gst: "5",
    hsn: "1006",
    packs: [
      ["1kg", 145],
      ["5kg", 690],
    ],
  },
  {
    name: "Sona Masoori Rice",
    category: "Grocery",
    gst: "5",
    hsn: "1006",
    packs: [
      ["1kg", 78],
      ["10kg", 740],
    ],
  },
  {
    name: "Toor Dal",
    category: "Grocery",
    gst: "5",
    hsn: "0713",
    packs: [
      ["500g", 92],
      ["1kg", 178],
    ],
  },
  {
    name: "Moong Dal",
    category: "Grocery",
    gst: "5",
    hsn: "0713",
    packs: [
      ["500g", 84],
      ["1kg", 162],
    ],
  },
  {
    name: "Chana Dal",
    category: "Grocery",
    gst: "5",
    hsn: "0713",
    packs: [
      ["500g", 56],
      ["1kg", 108],
    ],
  },
  {
    name: "Wheat Atta",
    category: "Grocery",
    gst: "5",
    hsn: "1101",
    packs: [
      ["1kg", 52],
      ["5kg", 245],
      ["10kg", 470],
    ],
  },
  {
    name: "Besan",
    category: "Grocery",
    gst: "5",
    hsn: "1106",
    packs: [
      ["500g", 58],
      ["1kg", 112],
    ],
  },
  {
    name: "Sugar",
    category: "Grocery",
    gst: "5",
    hsn: "1701",
    packs: [
      ["1kg", 48],
      ["5kg", 235],
    ],
  },
  { name: "Iodised Salt", category: "Grocery", gst: "0", hsn: "2501", packs: [["1kg", 28]] },
  {
    name: "Sunflower Oil",
    category: "Edible Oil",
    gst: "5",
    hsn: "1512",
    packs: [
      ["1L", 165],
      ["5L", 790],
    ],
  },
  {
    name: "Mustard Oil",
    category: "Edible Oil",
    gst: "5",
    hsn: "1514",
    packs: [
      ["1L", 175],
      ["500ml", 92],
    ],
  },
  { name: "Groundnut Oil", category: "Edible Oil", gst: "5", hsn: "1508", packs: [["1L", 210]] },
  {
    name: "Desi Ghee",
    category: "Dairy",
    gst: "12",
    hsn: "0405",
    packs: [
      ["500ml", 320],
      ["1L", 630],
    ],
  },
  {
    name: "Turmeric Powder",
    category: "Spices",
    gst: "5",
    hsn: "0910",
    packs: [
      ["100g", 34],
      ["200g", 64],
    ],
  },
  {
    name: "Red Chilli Powder",
    category: "Spices",
    gst: "5",
    hsn: "0904",
    packs: [
      ["100g", 42],
      ["200g", 80],
    ],
  },
  {
    name: "Coriander Powder",
    category: "Spices",
    gst: "5",
    hsn: "0909",
    packs: [
      ["100g", 30],
      ["200g", 56],
    ],
  },
  {
    name: "Garam Masala",
    category: "Spices",
    gst: "5",
    hsn: "0910",
    packs: [
      ["50g", 48],
      ["100g", 90],
    ],
  },
  { name: "Cumin Seeds", category: "Spices", gst: "5", hsn: "0909", packs: [["100g", 62]] },
  {
    name: "Tea Leaves",
    category: "Beverages",
    gst: "5",
    hsn: "0902",
    packs: [
      ["250g", 140],
      ["500g", 270],
      ["1kg", 520],
    ],
  },
  {
    name: "Instant Coffee",
    category: "Beverages",
    gst: "18",
    hsn: "2101",
    packs: [
      ["50g", 165],
      ["100g", 310],
    ],
  },
  {
    name: "Glucose Biscuits",
    category: "Snacks",
    gst: "18",
    hsn: "1905",
    packs: [
      ["100g", 10],
      ["250g", 25],
    ],
  },
  {
    name: "Cream Biscuits",
    category: "Snacks",
    gst: "18",
    hsn: "1905",
    packs: [
      ["75g", 10],
      ["150g", 30],
    ],
  },
  {
    name: "Salted Chips",
    category: "Snacks",
    gst: "12",
    hsn: "2005",
    packs: [
      ["50g", 20],
      ["90g", 40],
    ],
  },
  {
    name: "Aloo Bhujia",
    category: "Snacks",
    gst: "12",
    hsn: "2106",
    packs: [
      ["200g", 55],
      ["400g", 105],
    ],
  },
  {
    name: "Instant Noodles",
    category: "Snacks",
    gst: "12",
    hsn: "1902",
    packs: [
      ["70g", 14],
      ["280g", 56],
    ],
  },
  {
    name: "Tomato Ketchup",
    category: "Sauces",
    gst: "12",
    hsn: "2103",
    packs: [
      ["500g", 120],
      ["1kg", 180],
    ],
  },
  { name: "Mango Pickle", category: "Sauces", gst: "12", hsn: "2001", packs: [["400g", 95]] },
  {
    name: "Toned Milk",
    category: "Dairy",
    gst: "0",
    hsn: "0401",
    packs: [
      ["500ml", 27],
      ["1L", 54],
    ],
  },
  { name: "Curd", category: "Dairy", gst: "5", hsn: "0403", packs: [["400g", 35]] },
  { name: "Paneer", category: "Dairy", gst: "5", hsn: "0406", packs: [["200g", 90]] },
  {
    name: "Bath Soap",
    category: "Personal Care",
    gst: "18",
    hsn: "3401",
    packs: [
      ["100g", 38],
      ["4x100g", 140],
    ],
  },
  {
    name: "Shampoo",
    category: "Personal Care",
    gst: "18",
    hsn: "3305",
    packs: [
      ["180ml", 145],
      ["340ml", 260],
    ],
  },
  {
    name: "Coconut Hair Oil",
    category: "Personal Care",
    gst: "18",
    hsn: "3305",
    packs: [
      ["200ml", 96],
      ["500ml", 215],
    ],
  },
  {
    name: "Toothpaste",
    category: "Personal Care",
    gst: "18",
    hsn: "3306",
    packs: [
      ["100g", 55],
      ["200g", 105],
    ],
  },
  {
    name: "Toothbrush",
    category: "Personal Care",
    gst: "18",
    hsn: "9603",
    packs: [
      ["1pc", 30],
      ["3pc", 80],
    ],
  },
  {
    name: "Detergent Powder",
    category: "Household",
    gst: "18",
    hsn: "3402",
    packs: [
      ["1kg", 110],
      ["4kg", 420],
    ],
  },
  {
    name: "Dishwash Bar",
    category: "Household",
    gst: "18",
    hsn: "3402",
    packs: [
      ["200g", 20],
      ["500g", 45],
    ],
  },
  {
    name: "Floor Cleaner",
    category: "Household",
    gst: "18",
    hsn: "3808",
    packs: [
      ["500ml", 99],
      ["1L", 185],
    ],
  },
  { name: "Mosquito Coil", category: "Household", gst: "18", hsn: "3808", packs: [["10pc", 45]] },
  {
    name: "Agarbatti",
    category: "Pooja",
    gst: "5",
    hsn: "3307",
    packs: [
      ["50 sticks", 40],
      ["100 sticks", 75],
    ],
  },
];

/**
 * The order counts twice: it decides the serial numbers and, through indexOf, the price step of 3%
 * per place. The first brand adds nothing and the sixth, at index 5, adds 15%.
 */
const BRANDS = ["Sunrise", "Gokul Farms", "Nandini Foods", "Shubh", "Kaveri", "Himgiri"];

/**
 * The header sits in the same array as the products, so it gets the same quoting, and the count
 * printed at the end takes one off for it.
 */
const rows: string[][] = [["barcodes", "name", "mrp", "price", "gst", "hsn", "unit", "category"]];
/**
 * Runs on across brands without being reset, which keeps the barcodes distinct. It is raised
 * before use, so the first product has serial 1.
 */
let serial = 0;
for (const brand of BRANDS) {
  for (const kind of KINDS) {
    for (const [unit, mrp] of kind.packs) {
      serial += 1;
      // Serial 1 gives 29 and 0000000001, twelve digits in all.
      const first12 = `29${String(serial).padStart(10, "0")}`;
      // The thirteenth digit follows from the EAN-13 weights 1 and 3: for 290000000001 the sum is
      // 2 + 27 + 3 = 32, so the digit is 8.
      const barcode = `${first12}${ean13CheckDigit(first12)}`;
      // Brands differ a little in price; the selling price is a few rupees under the MRP.
      const brandMrp = Math.round(mrp * (1 + BRANDS.indexOf(brand) * 0.03));
      // An MRP of 145 under the second brand becomes 149, and 5% of that rounds down to 7, so it
      // sells at 142. Below an MRP of 20 the 5% rounds down to 0 and the price equals the MRP.
      const price = Math.max(1, brandMrp - Math.floor(brandMrp * 0.05));
      rows.push([
        barcode,
        `${brand} ${kind.name} ${unit}`,
        String(brandMrp),
        String(price),
        kind.gst,
        kind.hsn,
        unit,
        kind.category,
      ]);
    }
  }
}

/**
 * Quotes a cell only if it holds a comma, a quote or a line feed, and doubles the quotes inside
 * it; other cells pass unchanged.
 */
const quote = (cell: string) => (/[",\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell);
// The folder docs must exist already, since writeFileSync creates a file but not its folder.
writeFileSync("docs/demo-catalogue.csv", rows.map((row) => row.map(quote).join(",")).join("\n") + "\n");
console.log(`docs/demo-catalogue.csv: ${rows.length - 1} products`);
