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

/** Lines as ranges: [3, 4, 5, 9, [20, null]] → "3–5, 9, 20 and after". Sorted input. */
export function lineRanges(lines: readonly (number | readonly [number, number | null])[]): string {
  const parts: string[] = [];
  let from = -1;
  let to = -1;
  const flush = () => {
    if (from < 0) return;
    parts.push(from === to ? `${from}` : `${from}–${to}`);
    from = -1;
  };
  for (const l of lines) {
    if (typeof l !== 'number') {
      const [start, end] = l;
      if (from >= 0 && start <= to + 1) {
        // The open end continues the range before it.
        parts.push(end === null ? `${from} and after` : `${from}–${end}`);
        from = -1;
      } else {
        flush();
        parts.push(end === null ? `${start} and after` : start === end ? `${start}` : `${start}–${end}`);
      }
      continue;
    }
    if (from >= 0 && l === to + 1) to = l;
    else if (from >= 0 && l <= to) continue;
    else {
      flush();
      from = to = l;
    }
  }
  flush();
  return parts.join(', ');
}

/** The last line of a run stopped part-way. */
export function stoppedLine(written: number, invalid: number, missing: string, ms: number): string {
  const lines = missing ? `lines not written: ${missing}` : 'every line read was written or refused';
  return `stopped after ${(ms / 1000).toFixed(1)} s: ${written} written, ${invalid} invalid; ${lines}`;
}
