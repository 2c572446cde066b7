// The phone number a contact text holds, as the dialler takes it.

/** Fewer digits than this are no phone number (a "1" in some other text, say). */
const MIN_DIGITS = 5;

/**
 * What may stand between the digits of one number: blanks, brackets, dots and every dash a
 * listing uses in its place ("—", "–", "‒", "−", "－", …), each joining like "-".
 */
const INSIDE_NUMBER = /[ \t().\p{Pd}\u2212]/u;

/**
 * The dialler address of the first phone number in the text: "tel:", a "+" when one stands right
 * before the number, and the number's digits up to the first character that can't belong to it
 * ("/", "转", ",", ";", a letter, …). "+86 512-6523 8888 转801" gives "tel:+8651265238888";
 * a text without a run of at least five digits gives null.
 */
export function telAddress(text: string): string | null {
  // Full-width digits, "＋" and "－" as typed on a Chinese keyboard.
  const chars = [...text.normalize('NFKC')];
  let at = 0;
  while (at < chars.length) {
    while (at < chars.length && !isDigit(chars[at]!)) at++;
    if (at >= chars.length) return null;
    const plus = precededByPlus(chars, at);
    let digits = '';
    while (at < chars.length && (isDigit(chars[at]!) || INSIDE_NUMBER.test(chars[at]!))) {
      if (isDigit(chars[at]!)) digits += chars[at];
      at++;
    }
    if (digits.length >= MIN_DIGITS) return `tel:${plus ? '+' : ''}${digits}`;
  }
  return null;
}

function isDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

/** A "+" before the first digit, blanks or an opening bracket between them allowed. */
function precededByPlus(chars: readonly string[], first: number): boolean {
  let at = first - 1;
  while (at >= 0 && (chars[at] === ' ' || chars[at] === '(')) at--;
  return at >= 0 && chars[at] === '+';
}
