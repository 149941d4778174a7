// What dialogSrv asks of an alert-box kit. Kept this small so that the dialog rules are tested in
// Node with a fake kit, and the real kit (sweetalert2) is loaded only when the first alert shows.

export interface AlertChoiceButton {
  key: string;
  label: string;
  /** Styled as a cancel button (the entry keyed "Close"). */
  cancel: boolean;
}

export interface AlertRequest {
  title?: string;
  /** Plain text; shown only when there is no rich content. */
  text?: string;
  /** Rich content built by us from our own markup and escaped texts. */
  html?: string;
  icon?: 'success' | 'error' | 'warning' | 'info' | 'question';
  confirmText?: string;
  cancelText?: string;
  showConfirm: boolean;
  showCancel: boolean;
  /** Buttons of a choice box, placed in the content after the text and two line breaks. */
  choices?: AlertChoiceButton[];
}

export type AlertOutcome = { kind: 'confirm' } | { kind: 'cancel' } | { kind: 'choice'; key: string };

export interface AlertKit {
  /** Shows the box; resolves once it has closed. Outside clicks and the escape key never close it. */
  fire(request: AlertRequest): Promise<AlertOutcome>;
}
