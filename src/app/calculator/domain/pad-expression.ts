/**
 * The calculator pad's arithmetic: decimal numbers joined by "+", "-", "*", "/" and "%" (the
 * remainder), where "*", "/" and "%" bind before "+" and "-", left to right. A small parser, never
 * `eval`: a text it cannot read, or a result that is no finite number (a division by 0), is null,
 * and the pad then adds no line.
 */
export function evaluatePad(text: string): number | null {
  const tokens = text.replace(/\s+/g, "").match(/\d+(?:\.\d*)?|\.\d+|[-+*/%]|./g);
  if (!tokens || tokens.length % 2 === 0) return null;
  const number = (token: string) => (/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(token) ? Number(token) : null);
  let sum = 0;
  let sign = 1;
  let term = number(tokens[0]);
  if (term === null) return null;
  for (let i = 1; i < tokens.length; i += 2) {
    const operator = tokens[i];
    const right = number(tokens[i + 1]);
    if (right === null) return null;
    if (operator === "*") term *= right;
    else if (operator === "/") term /= right;
    else if (operator === "%") term %= right;
    else if (operator === "+" || operator === "-") {
      sum += sign * term;
      sign = operator === "+" ? 1 : -1;
      term = right;
    } else return null;
  }
  const value = sum + sign * term;
  return Number.isFinite(value) ? value : null;
}
