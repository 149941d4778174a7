// Writes src/codes/gs1/isoCodes.ts: the ISO 3166-1 country codes (numeric and alpha-2) and the
// ISO 4217 currency numbers that the GS1 content checks iso3166, iso3166alpha2 and iso4217 accept,
// from the tables of Debian's iso-codes package (apt-get install iso-codes).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = process.env.ISO_CODES_DIR ?? '/usr/share/iso-codes/json';
const read = (name) => JSON.parse(readFileSync(`${dir}/${name}`, 'utf8'));
const countries = read('iso_3166-1.json')['3166-1'];
const currencies = read('iso_4217.json')['4217'];
const list = (values) => JSON.stringify([...new Set(values)].sort().join(' '));
const out = `// Written by scripts/iso-codes.mjs from Debian's iso-codes tables. Do not edit.
/** ISO 3166-1 numeric country codes. */
export const ISO3166_NUMERIC = new Set(${list(countries.map((c) => c.numeric))}.split(' '));
/** ISO 3166-1 alpha-2 country codes. */
export const ISO3166_ALPHA2 = new Set(${list(countries.map((c) => c.alpha_2))}.split(' '));
/** ISO 4217 numeric currency codes. */
export const ISO4217_NUMERIC = new Set(${list(currencies.filter((c) => c.numeric).map((c) => c.numeric))}.split(' '));
`;
writeFileSync(fileURLToPath(new URL('../src/codes/gs1/isoCodes.ts', import.meta.url)), out);
