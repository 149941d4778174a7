// Several banks' readers refuse anything but printable ASCII in a payment code's texts, so names,
// cities and descriptions are written without accents and without other characters.

// Letters that Unicode does not decompose into a base letter and a mark.
const LETTERS: Record<string, string> = {
  'ß': 'ss', 'Æ': 'AE', 'æ': 'ae', 'Œ': 'OE', 'œ': 'oe', 'Ø': 'O', 'ø': 'o', 'Đ': 'D', 'đ': 'd', 'Ł': 'L', 'ł': 'l', 'Þ': 'Th', 'þ': 'th',
};

/** The text with accents removed (ã → a, ç → c), other letters spelled out, and only printable ASCII left, trimmed. */
export function toPixAscii(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ßÆæŒœØøĐđŁłÞþ]/g, (c) => LETTERS[c])
    .replace(/[^\x20-\x7e]/g, '')
    .trim();
}
