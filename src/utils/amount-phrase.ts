// In Hindi, Marathi and Gujarati the verb ends the sentence, so the amount goes after the first
// word: "आपको 500 रुपये मिलेंगे", not "आपको मिलेंगे 500 रुपये".
const VERB_LAST: ReadonlySet<string> = new Set(["hi", "mr", "gu"]);

/** A catalogue lead ("You will get") with an amount and its unit, in the word order of `language`. */
export function amountPhrase(lead: string, amount: string, unit: string, language: string): string {
  if (!VERB_LAST.has(language)) return `${lead} ${amount} ${unit}`;
  const space = lead.indexOf(" ");
  if (space < 0) return `${amount} ${unit} ${lead}`;
  return `${lead.slice(0, space)} ${amount} ${unit}${lead.slice(space)}`;
}
