// Icon drawings on a 24 × 24 grid, stroked with the text colour. A part marked `fill` is a solid
// shape (dots, play marks) instead of a line. Kept apart from Icon.vue so that the names can be
// listed and checked without a component.
export interface IconPart {
  d: string;
  fill?: boolean;
}

const dot = (x: number, y: number, r = 1.4): IconPart => ({ d: `M${x} ${y - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 ${-2 * r}z`, fill: true });
const ring = (x: number, y: number, r: number): IconPart => ({ d: `M${x} ${y - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 ${-2 * r}z` });

export const ICONS = {
  package: [{ d: 'M21 7.5 12 3 3 7.5v9L12 21l9-4.5z' }, { d: 'M3 7.5 12 12l9-4.5' }, { d: 'M12 12v9' }, { d: 'M7.5 5.2l9 4.6' }],
  history: [{ d: 'M3.5 12a8.5 8.5 0 1 0 2.6-6.1' }, { d: 'M3.5 3.8v4.4h4.4' }, { d: 'M12 7.5V12l3.2 2' }],
  menu: [{ d: 'M4 6.5h16M4 12h16M4 17.5h16' }],
  'chevron-up': [{ d: 'M6 15l6-6 6 6' }],
  'chevron-down': [{ d: 'M6 9l6 6 6-6' }],
  'chevron-left': [{ d: 'M15 5.5 8.5 12l6.5 6.5' }],
  'chevron-right': [{ d: 'M9 5.5l6.5 6.5L9 18.5' }],
  'dots-vertical': [dot(12, 5.5, 1.6), dot(12, 12, 1.6), dot(12, 18.5, 1.6)],
  print: [{ d: 'M7 8.5V3.5h10v5' }, { d: 'M7 17.5H4.5a1.5 1.5 0 0 1-1.5-1.5v-5a2.5 2.5 0 0 1 2.5-2.5h13a2.5 2.5 0 0 1 2.5 2.5v5a1.5 1.5 0 0 1-1.5 1.5H17' }, { d: 'M7 14h10v6.5H7z' }],
  save: [{ d: 'M5 3.5h11l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z' }, { d: 'M7.5 3.5v4.5h7.5V3.5' }, { d: 'M7 20.5v-6.5h10v6.5' }],
  share: [ring(18, 5.5, 2.6), ring(6, 12, 2.6), ring(18, 18.5, 2.6), { d: 'M8.4 13.3l7.2 3.9M15.6 6.8l-7.2 3.9' }],
  edit: [{ d: 'M4 20h4.2L19.5 8.7l-4.2-4.2L4 15.8z' }, { d: 'M13.2 6.6l4.2 4.2' }],
  qrcode: [{ d: 'M3.5 3.5h6.5V10H3.5zM14 3.5h6.5V10H14zM3.5 14H10v6.5H3.5z' }, dot(6.75, 6.75, 1.1), dot(17.25, 6.75, 1.1), dot(6.75, 17.25, 1.1), { d: 'M14 14h2.8v2.8H14zM17.7 17.7h2.8v2.8h-2.8z' }, { d: 'M20.5 14v1.2M14 20.5h1.2' }],
  barcode: [{ d: 'M3.5 5v14M6.8 5v14M9.6 5v11M12.5 5v14M15.6 5v11M18 5v14M20.5 5v14' }],
  receipt: [{ d: 'M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21z' }, { d: 'M9 8h6M9 11.5h6M9 15h3.5' }],
  text: [{ d: 'M5 7V4.5h14V7' }, { d: 'M12 4.5v15' }, { d: 'M9 19.5h6' }],
  vcard: [{ d: 'M3 5h18v14H3z' }, ring(8.5, 10.5, 2), { d: 'M5.5 16.3c.6-1.5 1.7-2.2 3-2.2s2.4.7 3 2.2' }, { d: 'M14 10h4.5M14 13.5h3' }],
  web: [ring(12, 12, 9), { d: 'M3 12h18' }, { d: 'M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9c-2.4-2.5-3.6-5.5-3.6-9S9.6 5.5 12 3z' }],
  mail: [{ d: 'M3 5.5h18v13H3z' }, { d: 'M3.5 6.5 12 13l8.5-6.5' }],
  sms: [{ d: 'M4 4.5h16v11.5H9.5L4 20.5z' }, { d: 'M8 9h8M8 12.3h5' }],
  wifi: [{ d: 'M2.5 9a14 14 0 0 1 19 0' }, { d: 'M5.5 12.4a9.5 9.5 0 0 1 13 0' }, { d: 'M8.6 15.7a5 5 0 0 1 6.8 0' }, dot(12, 19, 1.3)],
  whatsapp: [{ d: 'M4 20l1.2-3.9A8.5 8.5 0 1 1 8.1 19z' }, { d: 'M9.2 8.3c-.4 2.9 2.8 6.4 5.9 6.3l.9-1.6-2-1-.9.8c-.9-.4-1.8-1.3-2.2-2.2l.8-.9-1-2z' }],
  twitter: [{ d: 'M4 17.6c5.5 3 13.5.7 14-9.4l2.4-2.4-2.9.4A3.6 3.6 0 0 0 11.5 8.6v.8C8.3 9.3 5.9 7.8 4.3 5.6c-.8 2.7.3 5.2 2.4 6.6-.8.3-1.6.3-2.3.1.7 1.6 2 2.5 3.6 2.8-1.2 1-2.5 1.5-4 1.5z' }],
  facebook: [{ d: 'M5 3.5h14A1.5 1.5 0 0 1 20.5 5v14a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z' }, { d: 'M16 7.5h-1.8a2.2 2.2 0 0 0-2.2 2.2v10.8' }, { d: 'M9.5 13h5.5' }],
  instagram: [{ d: 'M7.5 3.5h9a4 4 0 0 1 4 4v9a4 4 0 0 1-4 4h-9a4 4 0 0 1-4-4v-9a4 4 0 0 1 4-4z' }, ring(12, 12, 3.8), dot(17, 7, 1.1)],
  pix: [{ d: 'M12 2.8 21.2 12 12 21.2 2.8 12z' }, { d: 'M12 8l4 4-4 4-4-4z', fill: true }],
  youtube: [{ d: 'M5 5.8h14a3 3 0 0 1 3 3v6.4a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V8.8a3 3 0 0 1 3-3z' }, { d: 'M10 9v6l5-3z', fill: true }],
  close: [{ d: 'M6 6l12 12M18 6 6 18' }],
  copy: [{ d: 'M8.5 8.5h11v12h-11z' }, { d: 'M15.5 8.5V4.5h-11v12h4' }],
  'file-import': [{ d: 'M14 3.5H6.5A1.5 1.5 0 0 0 5 5v14a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 19V8.5z' }, { d: 'M14 3.5v5h5' }, { d: 'M12 11v6.5M9.3 14.8l2.7 2.7 2.7-2.7' }],
  image: [{ d: 'M4 4h16v16H4z' }, ring(9, 9, 1.7), { d: 'M4 17l4.8-4.8 3.7 3.7 3-3L20 17.4' }],
  check: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }],
} satisfies Record<string, IconPart[]>;

export type IconName = keyof typeof ICONS;
