/** Anything with the parts of a submit event that generating looks at. */
export interface SubmitLike {
  preventDefault(): void;
  stopPropagation(): void;
  currentTarget?: unknown;
}

/**
 * Keeps a form submission from going anywhere, and takes the focus off the focused field, which
 * closes the on-screen keyboard before the result opens.
 */
export function suppressSubmit(event: SubmitLike | undefined): void {
  if (!event) return;
  event.preventDefault();
  event.stopPropagation();
  const target = event.currentTarget as { ownerDocument?: { activeElement?: { blur?: () => void } | null } } | undefined;
  target?.ownerDocument?.activeElement?.blur?.();
}
