import type { Component } from 'vue';

// What dialogSrv asks of a modal-window kit (ui/modalHost.ts on the native <dialog>).

export interface ModalRequest {
  component: Component;
  size: 'md' | 'lg';
  escapeToClose: boolean;
  clickOutsideToClose: boolean;
  locals: Record<string, unknown>;
}

export interface ModalCallbacks {
  /** The content called hide(result). */
  onResult(result: unknown): void;
  /** Gone without a result: cancel(), the escape key or a backdrop click. */
  onDismiss(reason: 'cancel' | 'escape' | 'backdrop'): void;
  /** The content is on screen. */
  onRendered(): void;
}

export interface ModalKit {
  open(request: ModalRequest, callbacks: ModalCallbacks): void;
}
