// MECARD-style fields ("S:Casa;P:x;"), as Wi-Fi, e-mail and contact codes write them: a name, ":",
// a value up to the next ";", with "\;", "\,", "\:" and "\\" standing for the characters themselves.

/** Every name and value in order; a name may come more than once (a contact's phones). */
export function mecardPairs(body: string): [string, string][] {
  const pairs: [string, string][] = [];
  let key = '';
  let value = '';
  let inValue = false;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '\\' && i + 1 < body.length) {
      if (inValue) value += body[++i];
      else key += body[++i];
    } else if (!inValue && c === ':') {
      inValue = true;
    } else if (inValue && c === ';') {
      pairs.push([key, value]);
      key = '';
      value = '';
      inValue = false;
    } else if (inValue) {
      value += c;
    } else {
      key += c;
    }
  }
  if (inValue) pairs.push([key, value]);
  return pairs;
}

/** The first value of each name. */
export function mecardFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of mecardPairs(body)) if (!Object.prototype.hasOwnProperty.call(fields, key)) fields[key] = value;
  return fields;
}
