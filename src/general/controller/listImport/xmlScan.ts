// Just enough XML for a workbook's parts: elements with their attributes and the text between
// them, entities decoded. No DTDs, no external anything: a workbook's parts have none, and a part
// that brings one is read as plain markup.

export interface XmlEvent {
  /** "open" (with `selfClosing`), "close" or "text". */
  kind: 'open' | 'close' | 'text';
  /** Element name without its namespace prefix. */
  name: string;
  attrs: Map<string, string>;
  selfClosing: boolean;
  text: string;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return ENTITIES[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

const ATTR = /([^\s=/]+)\s*=\s*("([^"]*)"|'([^']*)')/g;

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

/** Walks the document, handing each element boundary and text run to `visit`. */
export function scanXml(xml: string, visit: (event: XmlEvent) => void): void {
  let at = 0;
  const text = (end: number) => {
    if (end > at) visit({ kind: 'text', name: '', attrs: new Map(), selfClosing: false, text: decodeEntities(xml.slice(at, end)) });
  };
  while (at < xml.length) {
    const lt = xml.indexOf('<', at);
    if (lt < 0) {
      text(xml.length);
      return;
    }
    text(lt);
    if (xml.startsWith('<!--', lt)) {
      const end = xml.indexOf('-->', lt + 4);
      at = end < 0 ? xml.length : end + 3;
      continue;
    }
    if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      const stop = end < 0 ? xml.length : end;
      visit({ kind: 'text', name: '', attrs: new Map(), selfClosing: false, text: xml.slice(lt + 9, stop) });
      at = end < 0 ? xml.length : end + 3;
      continue;
    }
    const gt = xml.indexOf('>', lt + 1);
    if (gt < 0) return;
    const tag = xml.slice(lt + 1, gt);
    at = gt + 1;
    if (tag[0] === '?' || tag[0] === '!') continue;
    if (tag[0] === '/') {
      visit({ kind: 'close', name: localName(tag.slice(1).trim()), attrs: new Map(), selfClosing: false, text: '' });
      continue;
    }
    const selfClosing = tag.endsWith('/');
    const body = selfClosing ? tag.slice(0, -1) : tag;
    const space = body.search(/\s/);
    const name = localName(space < 0 ? body : body.slice(0, space));
    // A Map, not an object: attribute names from the file never become property names.
    const attrs = new Map<string, string>();
    if (space >= 0) {
      for (const m of body.slice(space).matchAll(ATTR)) attrs.set(localName(m[1]), decodeEntities(m[3] ?? m[4] ?? ''));
    }
    visit({ kind: 'open', name, attrs, selfClosing, text: '' });
    if (selfClosing) visit({ kind: 'close', name, attrs: new Map(), selfClosing: false, text: '' });
  }
}
