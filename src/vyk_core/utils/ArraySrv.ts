/** Membership test as forms need it: strict compares value and type; loose accepts "1" for 1. */
export function in_array(value: unknown, list: readonly unknown[] | null | undefined, strict = false): boolean {
  if (!Array.isArray(list)) return false;
  // Loose equality is the point of the non-strict mode.
  return list.some((item) => (strict ? item === value : item == value));
}

export const ArraySrv = { in_array };
