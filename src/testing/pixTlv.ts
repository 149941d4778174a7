// A reader of payment-code texts for tests, written apart from the code that builds them: it
// splits id / length / value fields, nested ones included, and checks that nothing is left over.

export type TlvFields = Map<string, string>;

export function readTlv(text: string): TlvFields {
  const fields: TlvFields = new Map();
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = text.slice(at + 2, at + 4);
    if (!/^\d{2}$/.test(id) || !/^\d{2}$/.test(length)) throw new Error(`bad field header at ${at}: ${JSON.stringify(text.slice(at, at + 4))}`);
    const value = text.slice(at + 4, at + 4 + Number(length));
    if (value.length !== Number(length)) throw new Error(`field ${id} runs past the end`);
    if (fields.has(id)) throw new Error(`field ${id} twice`);
    fields.set(id, value);
    at += 4 + Number(length);
  }
  return fields;
}

/** The payment code as records: top-level fields, and the account (26) and additional data (62) fields inside. */
export function readPixCode(text: string): { top: Record<string, string>; account: Record<string, string>; extra: Record<string, string> } {
  const top = Object.fromEntries(readTlv(text));
  return { top, account: Object.fromEntries(readTlv(top['26'] ?? '')), extra: Object.fromEntries(readTlv(top['62'] ?? '')) };
}
