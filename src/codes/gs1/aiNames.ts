import { syntaxDictionary } from './syntaxDictionary';

// The names people know the common AIs by, as translation keys (the English text; the Portuguese
// is in the client's dictionary). An AI not listed here is named by the dictionary's own title.
// A pattern with "n" covers an AI family whose last digit is the number of decimals (3103 is a net
// weight in kg with three decimals).

export interface AiName {
  /** The translation key of the name ("Expiry"). */
  name: string;
  /** For a decimal AI: the unit shown after the value ("kg"); the currency AIs show none. */
  unit?: string;
}

const NAMES: Record<string, AiName> = {
  '00': { name: 'SSCC' },
  '01': { name: 'GTIN' },
  '02': { name: 'GTIN of contained items' },
  '10': { name: 'Batch' },
  '11': { name: 'Production date' },
  '12': { name: 'Due date' },
  '13': { name: 'Packaging date' },
  '15': { name: 'Best before' },
  '16': { name: 'Sell by' },
  '17': { name: 'Expiry' },
  '20': { name: 'Variant' },
  '21': { name: 'Serial' },
  '22': { name: 'Consumer product variant' },
  '30': { name: 'Variable count' },
  '37': { name: 'Count of items' },
  '310n': { name: 'Net weight', unit: 'kg' },
  '311n': { name: 'Length', unit: 'm' },
  '312n': { name: 'Width', unit: 'm' },
  '313n': { name: 'Height', unit: 'm' },
  '314n': { name: 'Area', unit: 'm²' },
  '315n': { name: 'Net volume', unit: 'l' },
  '316n': { name: 'Net volume', unit: 'm³' },
  '320n': { name: 'Net weight', unit: 'lb' },
  '330n': { name: 'Gross weight', unit: 'kg' },
  '392n': { name: 'Price' },
  '393n': { name: 'Price with currency' },
  '400': { name: 'Order number' },
  '410': { name: 'Ship to GLN' },
  '411': { name: 'Bill to GLN' },
  '412': { name: 'Purchased from GLN' },
  '413': { name: 'Ship for GLN' },
  '414': { name: 'Location GLN' },
  '8200': { name: 'Product URL' },
};

/** The AIs offered in the form's list, in this order. */
export const LISTED_AIS = [
  '00', '01', '02', '10', '11', '13', '15', '17', '21', '30', '37',
  '3100', '3101', '3102', '3103', '3104', '3105',
  '3110', '3111', '3112', '3113', '3114', '3115',
  '3120', '3121', '3122', '3123', '3124', '3125',
  '3130', '3131', '3132', '3133', '3134', '3135',
  '3140', '3141', '3142', '3143', '3144', '3145',
  '3150', '3151', '3152', '3153', '3154', '3155',
  '3160', '3161', '3162', '3163', '3164', '3165',
  '3200', '3201', '3202', '3203', '3204', '3205',
  '3920', '3921', '3922', '3923', '3924', '3925', '3926', '3927', '3928', '3929',
  '3930', '3931', '3932', '3933', '3934', '3935', '3936', '3937', '3938', '3939',
  '400', '410', '411', '412', '413', '414', '8200',
] as const;

function familyOf(ai: string): string | null {
  if (ai.length === 4 && /^3[1-9]/.test(ai)) return ai.slice(0, 3) + 'n';
  return null;
}

/** The name of an AI: ours, or the dictionary's title; null for an AI the dictionary lacks. */
export function aiName(ai: string): AiName | null {
  const own = NAMES[ai] ?? NAMES[familyOf(ai) ?? ''];
  if (own) return own;
  const entry = syntaxDictionary().entries.get(ai);
  return entry ? { name: entry.title || `AI ${ai}` } : null;
}

/** The number of decimals a decimal AI's last digit gives (3103 → 3), or null for other AIs. */
export function decimalsOf(ai: string): number | null {
  if (ai.length === 4 && /^3[1-69]/.test(ai)) return Number(ai[3]);
  return null;
}

/** Every name key this file gives, for the dictionary test. */
export const AI_NAME_KEYS = [...new Set(Object.values(NAMES).map((n) => n.name))];
