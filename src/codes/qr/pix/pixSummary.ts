// What a payment code says, in plain words, for a reader that decoded one: the receiver, the
// amount and the key the money goes to ("PIX: Fulano de Tal, R$ 1.234,56 (PIX key: a@b.com)"). A
// text that is no payment code, or whose CRC does not match, says nothing.
import { crc16 } from './crc16';
import { moneyFormat } from './pixAmount';

function fields(text: string): Map<string, string> | null {
  const out = new Map<string, string>();
  for (let at = 0; at < text.length; ) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d{4}$/.test(text.slice(at, at + 4)) || at + 4 + length > text.length) return null;
    out.set(id, text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return out;
}

/** The amount "1234.56" as the device's language writes money: "R$ 1.234,56" or "R$ 1,234.56". */
export function formatReais(amount: string, marker: string): string {
  const [whole, cents = '00'] = amount.split('.');
  const { thousands, decimal } = moneyFormat(marker);
  return `R$ ${whole.replace(/\B(?=(\d{3})+$)/g, thousands)}${decimal}${cents}`;
}

/** `keyLabel`: the key's name in the device's language. */
export function pixSummary(text: string, marker: string, keyLabel = 'PIX key'): string | null {
  if (!text.startsWith('000201') || text.slice(-8, -4) !== '6304' || crc16(text.slice(0, -4)) !== text.slice(-4).toUpperCase()) return null;
  const top = fields(text);
  const account = top && fields(top.get('26') ?? '');
  if (!top || !account || account.get('00')?.toLowerCase() !== 'br.gov.bcb.pix') return null;
  const name = top.get('59') ?? '';
  const amount = top.get('54');
  const key = account.get('01');
  return `PIX: ${name}${amount && /^\d+\.\d{2}$/.test(amount) ? ', ' + formatReais(amount, marker) : ''}${key ? ` (${keyLabel}: ${key})` : ''}`;
}
