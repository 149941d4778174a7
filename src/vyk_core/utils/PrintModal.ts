export const PRINT_CLASS = 'w400_print';

// Only open dialogs print, full width from the top left; their headers (titles, close buttons)
// stay off paper.
const PRINT_CSS = `@media print {
  body * { visibility: hidden !important; }
  dialog[open], dialog[open] * { visibility: visible !important; }
  dialog[open] { position: absolute !important; left: 0 !important; top: 0 !important; margin: 0 !important;
    width: 100% !important; max-width: none !important; min-height: 550px !important; border: 0 !important; }
  dialog[open] header, dialog[open] .modal-header, dialog[open] .dialog-header { display: none !important; }
  .${PRINT_CLASS}, .${PRINT_CLASS} * { color: #000 !important; visibility: visible !important; }
}`;

/** Prints the page with only the given open dialog showing; everything is undone after printing. */
export function PrintModal(dialog: HTMLElement): void {
  const doc = dialog.ownerDocument;
  const view = doc.defaultView;
  if (!view) return;
  const style = doc.createElement('style');
  style.setAttribute('data-print-modal', '');
  style.textContent = PRINT_CSS;
  doc.head.appendChild(style);
  dialog.classList.add(PRINT_CLASS);
  view.addEventListener(
    'afterprint',
    () => {
      style.remove();
      dialog.classList.remove(PRINT_CLASS);
    },
    { once: true },
  );
  view.print();
}
