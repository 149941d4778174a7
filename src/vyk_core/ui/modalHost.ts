import { createApp, h, markRaw, type App } from 'vue';
import type { DialogHandle } from '../../core/Services';
import type { ModalCallbacks, ModalKit, ModalRequest } from '../modalKit';
import ModalDialog from './ModalDialog.vue';

/**
 * Mounts each dialog as its own small Vue app on the page, with the same services as the screens
 * (`install`), so dialog contents use translate and useServices like any view.
 */
export function createModalHost(install: (app: App) => void): ModalKit & { topDialog(): HTMLDialogElement | null } {
  const open: HTMLDialogElement[] = [];

  return {
    topDialog: () => open[open.length - 1] ?? null,
    open(request: ModalRequest, callbacks: ModalCallbacks) {
      const host = document.createElement('div');
      host.className = 'modal-host';
      document.body.append(host);
      let done = false;
      let dialogEl: HTMLDialogElement | null = null;

      const finish = (then: () => void) => {
        if (done) return;
        done = true;
        app.unmount();
        host.remove();
        const i = dialogEl ? open.indexOf(dialogEl) : -1;
        if (i >= 0) open.splice(i, 1);
        document.body.classList.toggle('dialog-open', open.length > 0);
        then();
      };
      const handle: DialogHandle = {
        hide: (result?: unknown) => finish(() => callbacks.onResult(result)),
        cancel: () => finish(() => callbacks.onDismiss('cancel')),
      };

      const app = createApp({
        render: () =>
          h(ModalDialog, {
            content: markRaw(request.component),
            size: request.size,
            escapeToClose: request.escapeToClose,
            clickOutsideToClose: request.clickOutsideToClose,
            locals: request.locals,
            handle,
            onRendered: () => {
              dialogEl = host.querySelector('dialog');
              if (dialogEl) open.push(dialogEl);
              // On phones, pin the page behind the dialog so that it does not scroll.
              document.body.classList.add('dialog-open');
              callbacks.onRendered();
            },
            onDismiss: (reason: 'escape' | 'backdrop') => finish(() => callbacks.onDismiss(reason)),
          }),
      });
      install(app);
      app.mount(host);
    },
  };
}
