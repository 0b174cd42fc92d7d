const ONES = [
  "",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];

/** Below a hundred, each word followed by a blank. */
function belowHundred(n: number): string {
  if (n < 20) return n === 0 ? "" : `${ONES[n]} `;
  return `${TENS[Math.floor(n / 10)]} ${n % 10 === 0 ? "" : `${ONES[n % 10]} `}`;
}

/** Below a thousand, each word followed by a blank. */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  return `${hundreds > 0 ? `${ONES[hundreds]} hundred ` : ""}${belowHundred(n % 100)}`;
}

/**
 * A whole number of rupees in words, by the Indian grouping (crore, lakh, thousand, hundred),
 * lower case, each word followed by a blank; nothing for 0. Crores above 99 are themselves
 * written in lakhs and thousands: 1000 crore is "one thousand crore".
 */
export function indianWords(value: number): string {
  const n = Math.abs(Math.trunc(value));
  if (n === 0) return "";
  const crore = Math.floor(n / 10_000_000);
  const rest = n % 10_000_000;
  const lakh = Math.floor(rest / 100_000);
  const thousand = Math.floor((rest % 100_000) / 1000);
  return (
    (crore > 0 ? `${indianWords(crore)}crore ` : "") +
    (lakh > 0 ? `${belowHundred(lakh)}lakh ` : "") +
    (thousand > 0 ? `${belowHundred(thousand)}thousand ` : "") +
    belowThousand(rest % 1000)
  );
}

/** "-" for an empty text; else every word's first letter upper-cased, then "Rupees only". */
export function capitalizeAllWord(text: string): string {
  if (text === "") return "-";
  return `${text.replace(/(^|\s)(\S)/g, (_, blank: string, letter: string) => blank + letter.toUpperCase())}Rupees only`;
}

/** An amount in words on a document: to the nearest rupee, halves away from zero. */
export function rupeesInWords(amount: number): string {
  return capitalizeAllWord(indianWords(Math.sign(amount) * Math.round(Math.abs(amount))));
}
