// The texts a run prints on standard error. Pure, so that their form is tested on its own.

const MAX_SHOWN = 60;

/** A value as one line of text: control characters escaped, long values shortened. */
export function shownValue(value: string): string {
  // eslint-disable-next-line no-control-regex
  const escaped = value.replace(/[\u0000-\u001f\u007f]/g, (c) => ({ '\n': '\\n', '\r': '\\r', '\t': '\\t' })[c] ?? `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
  const chars = [...escaped];
  return chars.length > MAX_SHOWN ? `${chars.slice(0, MAX_SHOWN - 1).join('')}…` : escaped;
}

export function invalidLine(line: number, value: string, reason: string): string {
  return `line ${line}: ${shownValue(value)}: ${reason}`;
}

export function summaryLine(written: number, invalid: number, ms: number): string {
  const seconds = ms / 1000;
  const rate = seconds > 0 ? Math.round(written / seconds) : written;
  return `${written} written, ${invalid} invalid, ${seconds.toFixed(1)} s (${rate}/s)`;
}

/** "1200/10000  3456/s  0:03 left"; without a known total, the count and the rate alone. */
export function progressLine(done: number, total: number | null, ms: number): string {
  const rate = ms > 0 ? (done / ms) * 1000 : 0;
  const head = total === null ? `${done}` : `${done}/${total}`;
  const parts = [head, `${Math.round(rate)}/s`];
  if (total !== null && rate > 0) parts.push(`${clock((total - done) / rate)} left`);
  return parts.join('  ');
}

function clock(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}
