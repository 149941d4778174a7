// The element strings the GS1 tests share: valid ones, and invalid ones with the message each must
// give. A fixture for tests only.

export const NOW = new Date(Date.UTC(2026, 11, 26));
const GTIN = '09506000134352';
const SSCC = '106141411234567897';
const GLN = '9501101530003';
export const G = `(01)${GTIN}`;
const S = `(00)${SSCC}`;

export const VALID: string[] = [
  `${G}(17)261231(10)AB-12`,
  G,
  S,
  `${S}(02)${GTIN}(37)24`,
  `${G}(21)12345`,
  `${G}(17)261200`, // day 00 where the AI allows it
  `${G}(11)240229`, // a leap day
  `${G}(17)280229`,
  `${G}(15)270101(10)LOT\\(1)A`, // a bracket inside a value, escaped
  `${G}(3103)000500`,
  `${G}(3103)000500(3922)1250`,
  `${G}(3103)000500(3932)9861250`,
  `${G}(30)12`,
  `(414)${GLN}`,
  `(414)${GLN}(254)A1`,
  `${S}(410)${GLN}(420)12345`,
  `${G}(8200)https://example.com/p?x=1`,
  `${G}(400)PO-123`,
  `${G}(13)260101(16)270101`,
  `${G}(22)ABC`,
  `${G}(7003)2612312359`,
  `${G}(422)076`,
  `${G}(21)ABC(10)X`,
  `(253)${GLN}ABC`,
  `${G}(3100)000001(3200)000002`,
  `(8006)${GTIN}0102`,
  `${G}(90)internal`,
  `(8013)1987654Ad4X4bL5ttr2310c2K`,
  `(415)${GLN}(8020)REF-1(8007)GB82WEST12345698765432`,
  `${S}(4330)012345-`,
  `(8010)0614141ABC#/-(8011)123`,
];

export const INVALID: [string, string][] = [
  ['(01)09506000134353', 'AI (01) GTIN: the check digit should be 2'],
  [`${G}(17)261331`, 'AI (17) expiry: 13 is not a month'],
  ['(01)095060001343', 'AI (01) GTIN: 12 characters; it needs 14'],
  ['(01)095060001343521', 'AI (01) GTIN: 15 characters; it needs 14'],
  ['(01)0950600013435A', 'AI (01) GTIN: character 14 ("A") is not a digit'],
  ['(10)AB-12', 'AI (10) batch: needs AI (01), AI (02), AI (03), AI (8006) or AI (8026) in the same code'],
  [`${G}(10)AB é`, 'AI (10) batch: character 3 (" ") is not allowed; use letters, digits and ! " % & \' ( ) * + , - . / : ; < = > ? _'],
  [`${G}(10)ABCDEFGHIJKLMNOPQRSTU`, 'AI (10) batch: 21 characters; at most 20, remove 1'],
  [`${G}(17)260230`, 'AI (17) expiry: 30 is not a day of that month (it has 28 days)'],
  [`${G}(17)250229`, 'AI (17) expiry: 29 is not a day of that month (it has 28 days)'],
  [`${G}(11)261232`, 'AI (11) production date: 32 is not a day of that month (it has 31 days)'],
  [`${G}(7003)2612312459`, 'AI (7003) EXPIRY TIME: 24 is not an hour'],
  [`${G}(7003)2612312360`, 'AI (7003) EXPIRY TIME: 60 is not a minute'],
  [`${G}(7006)261200`, 'AI (7006) FIRST FREEZE DATE: day 00 is not allowed here; give the day'],
  [`${G}(7007)261231261331`, 'AI (7007) HARVEST DATE: 13 is not a month'],
  [`(02)${GTIN}`, 'AI (02) GTIN of contained items: needs AI (37) in the same code'],
  [`${S}${G}(02)${GTIN}(37)5`, 'AI (01) GTIN: cannot be used with AI (37); remove one of them'],
  [`${G}(02)${GTIN}`, 'AI (02) GTIN of contained items: cannot be used with AI (01); remove one of them'],
  ['(00)106141411234567898', 'AI (00) SSCC: the check digit should be 7'],
  ['(414)9501101530004', 'AI (414) location GLN: the check digit should be 3'],
  [`${S}(410)9501101530009`, 'AI (410) ship to GLN: the check digit should be 3'],
  [`${G}(422)999`, 'AI (422) ORIGIN: 999 at character 1 is not an ISO 3166 country code'],
  [`${G}(3103)000500(3932)0001250`, 'AI (3932) price with currency: 000 at character 1 is not an ISO 4217 currency code'],
  [`${G}(3106)000500`, 'AI (3106) is not a GS1 application identifier'],
  [`${G}(3103)00050`, 'AI (3103) net weight: 5 characters; it needs 6'],
  [`${G}(3103)000500(3102)000050`, 'AI (3103) net weight: cannot be used with AI (3102); remove one of them'],
  [`${G}(21)ABC(21)ABD`, 'AI (21) serial: given twice with different values; keep one'],
  [`${G}(254)A1`, 'AI (254) GLN EXTENSION COMPONENT: needs AI (414) in the same code'],
  [`${S}(4321)2`, 'AI (4321) DANGEROUS GOODS: 2 at character 1 should be one of 0, 1'],
  [`${S}(4307)XX`, 'AI (4307) SHIP TO COUNTRY: XX at character 1 is not an ISO 3166 country code'],
  [`${G}(8200)https://example.com/a b`, 'AI (8200) product URL: character 22 (" ") is not allowed; use letters, digits and ! " % & \' ( ) * + , - . / : ; < = > ? _'],
  [`(8006)${GTIN}0302`, 'AI (8006) ITIP: 0302 is not a piece of its total (both from 1, the piece not above the total)'],
  [`(8006)${GTIN}0100`, 'AI (8006) ITIP: 0100 is not a piece of its total (both from 1, the piece not above the total)'],
  [`(8010)0614141ABC(8011)0123`, 'AI (8011) CPID SERIAL: the number must not start with 0'],
  [`(8010)0614141abc(8011)123`, 'AI (8010) CPID: character 8 ("a") is not allowed; use capital letters, digits and # - /'],
  [`(8010)1ABC(8011)123`, 'AI (8010) CPID: character 2 ("A") should be a digit of the company prefix'],
  [`${G}(21)1(8030)AB+C`, 'AI (8030) DIGSIG: character 3 ("+") is not allowed; use letters, digits, - and _'],
  [`${S}(4309)18000000010000000000`, 'AI (4309) SHIP TO GEO: 1800000001 at character 1 is not a valid value here'],
  ['(8013)1987654Ad4X4bL5ttr2310c2L', 'AI (8013) GMN: the check characters should be 2K'],
  [`(415)${GLN}(8020)REF-1(8007)GB83WEST12345698765432`, 'AI (8007) IBAN: GB83WEST12345698765432 at character 1 is not a valid value here'],
  [`${S}(4330)012345X`, 'AI (4330) MAX TEMP F.: X at character 7 is not a valid value here'],
  [`${G}(30)123456789`, 'AI (30) variable count: 9 characters; at most 8, remove 1'],
  [`${G}(12)261231`, 'AI (12) due date: needs AI (8020) in the same code'],
  [`${S}(4326)261200`, 'AI (4326) REL DATE: day 00 is not allowed here; give the day'],
  [`${G}(8001)00001234567891`, 'AI (8001) DIMENSIONS: 0000 at character 1 must not be zero'],
  [`${G}(7250)20261301`, 'AI (7250) DOB: 13 is not a month'],
  [`${G}(7250)20261231`, 'AI (7250) DOB: needs AI (8018) in the same code'],
];

