import type { Component } from 'vue';
import type { AlertOptions, DialogOptions, DialogSrvApi, TranslateVYKApi } from '../core/Services';
import type { AlertKit, AlertOutcome, AlertRequest } from './alertKit';
import type { ModalKit } from './modalKit';
import { escapeHtml } from './escapeHtml';

interface Deps {
  alerts: AlertKit;
  modals: ModalKit;
  TranslateVYK: TranslateVYKApi;
  /** Views by name, for `templateUrl`. */
  loadView: (name: string) => Promise<Component>;
  /** A view that cannot be fetched: told with a way to open the dialog again. */
  onLoadError?: (error: unknown, retry: () => void) => void;
  now?: () => number;
}

type Fn = (...args: any[]) => void;
const isFn = (f: unknown): f is Fn => typeof f === 'function';

/** Modal dialogs (our <dialog> component) and alert boxes (the alert kit) for every screen. */
export class DialogSrv implements DialogSrvApi {
  /** Whole seconds at which the pending dialog was opened; null once it has rendered. */
  private pendingSince: number | null = null;

  constructor(private readonly deps: Deps) {}

  show(options: DialogOptions, onClose?: (result: any) => void, onDismiss?: (reason?: unknown) => void, onRendered?: () => void): void {
    // A double tap must not open two dialogs: ignore calls until the first one is on screen.
    if (this.pendingSince !== null) return;
    this.pendingSince = Math.floor((this.deps.now ?? Date.now)() / 1000);

    const opened = options.template ? Promise.resolve(options.template) : this.deps.loadView(options.templateUrl ?? '');
    opened.then(
      (component) => {
        this.deps.modals.open(
          {
            component,
            size: options.size ?? 'lg',
            escapeToClose: options.escapeToClose !== false,
            clickOutsideToClose: options.clickOutsideToClose === true,
            locals: { ...(options.locals ?? {}) },
          },
          {
            onResult: (result) => {
              if (isFn(onClose)) onClose(result);
              if (isFn(onDismiss)) onDismiss();
            },
            onDismiss: (reason) => {
              // With onClose given, onDismiss is also the rejection handler of the result.
              if (isFn(onClose) && isFn(onDismiss)) onDismiss(reason);
              if (isFn(onDismiss)) onDismiss();
            },
            onRendered: () => {
              this.pendingSince = null;
              if (isFn(onRendered)) onRendered();
            },
          },
        );
      },
      (err: unknown) => {
        // A view that cannot load must not block every later dialog.
        this.pendingSince = null;
        if (this.deps.onLoadError) this.deps.onLoadError(err, () => this.show(options, onClose, onDismiss, onRendered));
        else console.error(err);
      },
    );
  }

  confirm(options: AlertOptions, onOk?: () => void, onCancel?: () => void, alternative?: () => void): void {
    const t = (k: string) => this.deps.TranslateVYK.translate(k);
    if (!isFn(onOk) && isFn(onCancel)) onOk = onCancel;
    else if (!isFn(onCancel) && isFn(alternative)) onOk = alternative;
    void this.fire({
      ...this.content(options),
      confirmText: options.textButtonOK ?? t('Yes'),
      cancelText: options.textButtonCancel ?? t('No'),
      showConfirm: true,
      showCancel: true,
    }).then((outcome) => {
      if (outcome.kind === 'confirm') {
        if (isFn(onOk)) onOk();
        options.scope?.refresh?.();
      } else if (isFn(onCancel)) onCancel();
    });
  }

  choice(options: AlertOptions, onChoice?: ((key: string) => void) | Record<string, () => void>): void {
    const buttons = options.buttons ?? {};
    void this.fire({
      title: options.title,
      text: options.textContent ?? '',
      icon: options.type,
      showConfirm: false,
      showCancel: false,
      choices: Object.keys(buttons).map((key) => ({ key, label: buttons[key], cancel: key === 'Close' })),
    }).then((outcome) => {
      if (outcome.kind !== 'choice') return;
      if (isFn(onChoice)) {
        onChoice(outcome.key);
        return;
      }
      const byKey = onChoice as Record<string, unknown> | undefined;
      const handler = byKey && Object.prototype.hasOwnProperty.call(byKey, outcome.key) ? byKey[outcome.key] : undefined;
      if (isFn(handler)) handler();
    });
  }

  alert(options: AlertOptions, onClose?: () => void, alternative1?: () => void, alternative2?: () => void): void {
    if (!isFn(onClose) && isFn(alternative1)) onClose = alternative1;
    else if (!isFn(alternative1) && isFn(alternative2)) onClose = alternative2;
    void this.fire({ ...this.content(options), confirmText: options.textButtonOK ?? 'OK', showConfirm: true, showCancel: false }).then(() => {
      if (isFn(onClose)) onClose();
    });
  }

  showValidationErrors(errors: string[]): void {
    const t = (k: string) => this.deps.TranslateVYK.translate(k);
    // Error texts can end with a symbology name taken from the route: escaped, never markup.
    const html = escapeHtml(t('Check the errors')) + ': <br/>- ' + errors.map(escapeHtml).join('<br/>- ');
    this.alert({ title: t('Attention'), htmlContent: html });
  }

  /** Title and body of an alert; plain text defaults to the rich content, which wins when both are set. */
  private content(options: AlertOptions): Pick<AlertRequest, 'title' | 'text' | 'html' | 'icon'> {
    return { title: options.title, text: options.textContent ?? options.htmlContent, html: options.htmlContent, icon: options.type };
  }

  private fire(request: AlertRequest): Promise<AlertOutcome> {
    return this.deps.alerts.fire(request).catch((err: unknown) => {
      console.error(err);
      return { kind: 'cancel' } as const;
    });
  }
}
