import { round } from './NumberFormat';

export interface DistributeEntry<T = unknown> {
  obj: T;
  value: number;
  original_value: number;
  valueDistributedSum: number;
  original_valueDistributedSum: number;
  valueDistributed: number;
  selected: boolean;
}

/** Less than a cent counts as nothing. */
const PRESENT = 0.009;
/** Below this a remainder is overdrawn; above it, float noise. */
const OVERDRAWN = -0.000001;

/**
 * Spreads an amount over items in proportion to their open values, to the cent: a first pass gives
 * each its rounded share, a second places the cents left over where there is room.
 */
export class CalcDistributeValue<T = unknown> {
  readonly entries: DistributeEntry<T>[] = [];

  constructor(private readonly logError: (message: string) => void = (m) => console.error(m)) {}

  addValue(obj: T, value: number, selected = true, distributedSoFar = 0): void {
    this.entries.push({
      obj,
      value,
      original_value: value,
      valueDistributedSum: distributedSoFar,
      original_valueDistributedSum: distributedSoFar,
      valueDistributed: 0,
      selected,
    });
  }

  reset(): void {
    for (const e of this.entries) {
      e.value = e.original_value;
      e.valueDistributedSum = e.original_valueDistributedSum;
      e.valueDistributed = 0;
    }
  }

  distributeValues(amount: number, consume = false): void {
    if (amount === 0) return;
    let remaining = amount;
    const total = this.entries.reduce((sum, e) => (e.selected ? sum + e.value : sum), 0);

    for (const e of this.entries) {
      e.valueDistributed = 0;
      if (e.selected && e.value > PRESENT) {
        let share = round(((100 * e.value) / total / 100) * amount, 2);
        if (share > PRESENT && remaining - share < OVERDRAWN) share = round(share - 0.01, 2);
        // Rounding up many small shares can overdraw by more than a cent (six items sharing 1.00
        // get 0.17 each): the last share is cut to what is left instead of paying out too much.
        if (share > PRESENT && remaining - share < OVERDRAWN) share = round(remaining, 10);
        if (share > PRESENT) this.give(e, share, consume);
        if (share > PRESENT) remaining = round(remaining - share, 10);
      }
      if (remaining < OVERDRAWN) this.logError('Wrong calc. Total to pay less than zero');
    }

    if (remaining > PRESENT) {
      for (const e of this.entries) {
        const room = consume ? e.value : e.value - e.valueDistributed;
        if (!e.selected || room <= PRESENT) continue;
        const part = remaining <= room ? remaining : room;
        this.give(e, part, consume);
        remaining = remaining <= room ? 0 : round(remaining - room, 10);
        if (remaining === 0) break;
      }
    }

    if (remaining > PRESENT || remaining < OVERDRAWN) this.logError('Wrong calc. Not all value was distribute');
  }

  getValueDistributed(obj: T): number {
    return this.entries.find((e) => e.obj === obj)?.valueDistributed ?? 0;
  }

  // Sums are kept to 10 places so that float noise (3.33 + 0.01 = 3.3400000000000003) never shows.
  private give(e: DistributeEntry<T>, part: number, consume: boolean): void {
    e.valueDistributed = round(e.valueDistributed + part, 10);
    e.valueDistributedSum = round(e.valueDistributedSum + part, 10);
    if (consume) e.value = round(e.value - part, 10);
  }
}
