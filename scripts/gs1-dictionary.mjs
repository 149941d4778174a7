// Writes src/codes/gs1/syntaxDictionaryText.ts from the vendored GS1 Barcode Syntax Dictionary, so
// that every runtime (Vite, Vitest, the command line through tsx or its build) reads the same text
// without a loader of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../src/codes/gs1/', import.meta.url));
const text = readFileSync(folder + 'gs1-syntax-dictionary.txt', 'utf8');
const out = `// Written by scripts/gs1-dictionary.mjs from gs1-syntax-dictionary.txt (GS1 AISBL, Apache-2.0,
// see LICENSE beside it). Do not edit: replace the .txt and run the script again.
export const SYNTAX_DICTIONARY_TEXT = ${JSON.stringify(text)};
`;
writeFileSync(folder + 'syntaxDictionaryText.ts', out);
