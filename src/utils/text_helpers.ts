/** First character upper case, the rest lower case. */
export function capitalize(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Every blank-separated word capitalised. Double blanks collapse once (so three in a row
 * leave two) and the ends are trimmed.
 */
export function capitalizeFirstOfEach(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? '' : capitalize(word)))
    .join(' ')
    .replaceAll('  ', ' ')
    .trim();
}

export interface DisplayNameOptions {
  middleName?: string;
  programInitial?: string;
  /** Writes the program initial in brackets: "Alpha Gamma (P 12)". */
  isBracket?: boolean;
}

/** The display name of a participant or an expert; pass '' for a missing part. */
export function getDisplayName(
  firstName: string,
  lastName: string,
  salutation: string,
  { middleName = '', programInitial = '', isBracket = false }: DisplayNameOptions = {},
): string {
  const sal = salutation !== '' ? `${capitalizeFirstOfEach(salutation)}. ` : '';
  const first = firstName !== '' ? `${capitalizeFirstOfEach(firstName)} ` : '';
  const middle = middleName !== '' ? `${capitalizeFirstOfEach(middleName)} ` : '';
  const last = lastName !== '' ? capitalizeFirstOfEach(lastName) : '';
  let program = '';
  if (programInitial !== '') program = isBracket ? ` (${programInitial})` : ` ${programInitial}`;
  return `${sal}${first}${middle}${last}${program}`;
}

const WORD_SEPARATORS = new Set([' ', '.', '/', '_', '\\', '-']);

/** "firstName" → "First name", "ALPHA" → "Alpha", "blood_sugar-level" → "Blood sugar level". */
export function sentenceCase(text: string): string {
  const allCaps = text.toUpperCase() === text;
  const words: string[] = [];
  let word = '';
  for (const ch of text) {
    if (WORD_SEPARATORS.has(ch)) {
      if (word !== '') words.push(word);
      word = '';
      continue;
    }
    if (!allCaps && ch >= 'A' && ch <= 'Z' && word !== '') {
      words.push(word);
      word = '';
    }
    word += ch;
  }
  if (word !== '') words.push(word);
  const lower = words.map((w) => w.toLowerCase());
  if (lower.length > 0) lower[0] = lower[0].charAt(0).toUpperCase() + lower[0].slice(1);
  return lower.join(' ');
}

/**
 * The plain text of an HTML fragment, with character references decoded twice (calendar
 * descriptions arrive escaped). The parser is inert: nothing in the markup runs or loads, and
 * the result is meant to be rendered as text only.
 */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  const bodyText = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(bodyText, 'text/html').documentElement.textContent ?? '';
}
