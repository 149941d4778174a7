// What a payment code says, in plain words, for a reader that decoded one: the receiver, the
// amount and the key the money goes to ("PIX: Fulano de Tal, R$ 1.234,56 (PIX key: a@b.com)"). A
// text that is no payment code, or whose CRC does not match, says nothing.
import { emvFields, pixCrcValid } from './pixRead';
import { moneyFormat } from './pixAmount';

/** The amount "1234.56" as the device's language writes money: "R$ 1.234,56" or "R$ 1,234.56". */
export function formatReais(amount: string, marker: string): string {
  const [whole, cents = '00'] = amount.split('.');
  const { thousands, decimal } = moneyFormat(marker);
  return `R$ ${whole.replace(/\B(?=(\d{3})+$)/g, thousands)}${decimal}${cents}`;
}

/** `keyLabel`: the key's name in the device's language. */
export function pixSummary(text: string, marker: string, keyLabel = 'PIX key'): string | null {
  if (!text.startsWith('000201') || !pixCrcValid(text)) return null;
  const top = emvFields(text);
  const account = top && emvFields(top.get('26') ?? '');
  if (!top || !account || account.get('00')?.toLowerCase() !== 'br.gov.bcb.pix') return null;
  const name = top.get('59') ?? '';
  const amount = top.get('54');
  const key = account.get('01');
  return `PIX: ${name}${amount && /^\d+\.\d{2}$/.test(amount) ? ', ' + formatReais(amount, marker) : ''}${key ? ` (${keyLabel}: ${key})` : ''}`;
}
