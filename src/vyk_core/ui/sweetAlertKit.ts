import type { AlertKit, AlertOutcome, AlertRequest } from '../alertKit';

type Swal = typeof import('sweetalert2').default;
let loading: Promise<Swal> | null = null;

// Loaded on first use: the kit is a large part of the first screen's budget, and the type list
// never needs it.
function loadSwal(): Promise<Swal> {
  loading ??= import('sweetalert2').then((m) => m.default, (error: unknown) => {
    // Not kept: a later alert, or the retry, fetches it anew.
    loading = null;
    throw error;
  });
  return loading;
}

/** The kit once it is there; a failed fetch is reported, and the alert shows when a retry brings it. */
function kitWhenLoaded(onLoadError?: (error: unknown, retry: () => void) => void): Promise<Swal> {
  return new Promise((resolve, reject) => {
    const attempt = () =>
      loadSwal().then(resolve, (error: unknown) => {
        if (onLoadError) onLoadError(error, attempt);
        else reject(error);
      });
    attempt();
  });
}

/**
 * sweetalert2 behind the AlertKit port. `target` gives the element to mount in: an open modal
 * <dialog> makes the rest of the page inert, so an alert shown over a dialog must live inside it.
 */
export function createSweetAlertKit(
  target: () => HTMLElement | null,
  onLoadError?: (error: unknown, retry: () => void) => void,
  /** The screen-reader name of the kit's close button, in the device's language. */
  closeLabel: () => string = () => 'Close this dialog',
): AlertKit {
  return {
    async fire(request: AlertRequest): Promise<AlertOutcome> {
      const swal = await kitWhenLoaded(onLoadError);
      let chosen: string | null = null;
      const content = request.choices ? choiceContent(request, (key) => {
        chosen = key;
        swal.close();
      }) : undefined;
      const result = await swal.fire({
        title: request.title,
        icon: request.icon,
        // Rich content wins; html is only ever our own markup with escaped texts.
        ...(content ? { html: content } : request.html ? { html: request.html } : { text: request.text ?? '' }),
        showConfirmButton: request.showConfirm,
        showCancelButton: request.showCancel,
        confirmButtonText: request.confirmText,
        cancelButtonText: request.cancelText,
        confirmButtonColor: '#1565c0',
        allowOutsideClick: false,
        allowEscapeKey: false,
        heightAuto: false,
        closeButtonAriaLabel: closeLabel(),
        target: target() ?? 'body',
      });
      if (chosen !== null) return { kind: 'choice', key: chosen };
      return result.isConfirmed ? { kind: 'confirm' } : { kind: 'cancel' };
    },
  };
}

/** The text (as text), two line breaks, then one button per entry, built as elements. */
function choiceContent(request: AlertRequest, onPick: (key: string) => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'choice-box';
  box.append(document.createTextNode(request.text ?? ''), document.createElement('br'), document.createElement('br'));
  const row = document.createElement('div');
  row.className = 'choice-buttons';
  for (const b of request.choices ?? []) {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = `swal2-styled ${b.cancel ? 'swal2-cancel' : 'swal2-confirm'}`;
    btn.dataset.choice = b.key;
    btn.textContent = b.label;
    btn.addEventListener('click', () => onPick(b.key));
    row.append(btn);
  }
  box.append(row);
  return box;
}
