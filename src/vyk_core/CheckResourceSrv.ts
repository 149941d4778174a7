import { fillParameters } from '../shared/messageParameters';
import type { CheckResourceSrvApi, DialogSrvApi, Reply, TranslateVYKApi, WindowSrvApi } from '../core/Services';

// These texts are shown in Portuguese in every language: the core library has no English
// version of them.
export const ATTENTION = 'Atenção';
export const GENERIC_ERROR = 'Ocorreu um erro';
export const LOGOUT_MESSAGE = 'Login desconectado. Verifique se outra pessoa não logou com sua conta ou tente logar novamente.';
export const NO_PERMISSION_MESSAGE = 'Usuário sem permissão de acesso para esta ação. Verifique as permissões de usuário.';

interface Deps {
  dialogSrv: Pick<DialogSrvApi, 'alert'>;
  TranslateVYK: TranslateVYKApi;
  WindowSrv: () => Pick<WindowSrvApi, 'open'>;
}

/** The one place where every channel reply is judged before a screen acts on it. */
export class CheckResourceSrv implements CheckResourceSrvApi {
  constructor(private readonly deps: Deps) {}

  response(reply: Reply, error: unknown, onAlertClosed?: () => void): boolean {
    if (isSet(error)) {
      this.alert(typeof error === 'object' ? GENERIC_ERROR : this.deps.TranslateVYK.translate(String(error)), onAlertClosed);
      return false;
    }
    if (!reply) return false;
    const replyError: unknown = reply.error;
    if (!isSet(replyError)) return true;

    switch (replyError) {
      case 'LOGOUT':
        this.alert(LOGOUT_MESSAGE, () => void this.deps.WindowSrv().open('user.logout', '_self'));
        return false;
      case 'WITHOUT_PERMISSION':
        this.alert(NO_PERMISSION_MESSAGE, onAlertClosed);
        return false;
      case 'REDIRECT':
        void this.deps.WindowSrv().open(String(reply.url ?? ''), '_self');
        return false;
      default:
        this.alert(fillParameters(this.errorText(replyError), reply.message_parameters), onAlertClosed);
        return false;
    }
  }

  /** A reply's error as the user reads it. An exception that escaped a route handler shows its own text. */
  private errorText(error: unknown): string {
    if (typeof error === 'string') return this.deps.TranslateVYK.translate(error);
    if (error instanceof Error) return String(error);
    if (typeof error === 'object') return GENERIC_ERROR;
    return String(error);
  }

  // Error texts come from services and may echo user input: always shown as plain text.
  private alert(text: string, onClose?: () => void): void {
    this.deps.dialogSrv.alert({ title: ATTENTION, textContent: text }, onClose);
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}
