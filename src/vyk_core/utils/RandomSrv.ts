import type { AlertOptions } from '../../core/Services';

export interface RandomSrvDeps {
  /** `confirm` of the dialog service: (options, onOk, onCancel). */
  confirm(options: AlertOptions, onOk?: () => void, onCancel?: () => void): void;
  now?: () => number;
  /** The page's "_user_id" field, so that two users never draw the same code. */
  readUserId?: () => string | null | undefined;
}

function userIdFromPage(): string | null {
  const field = globalThis.document?.querySelector<HTMLInputElement>('[name="_user_id"]');
  return field?.value ?? null;
}

/** Numeric codes from the clock: the year's last two digits, then a pairing of time and user. */
export class RandomSrv {
  private readonly now: () => number;
  private readonly readUserId: () => string | null | undefined;

  constructor(private readonly deps: RandomSrvDeps) {
    this.now = deps.now ?? Date.now;
    this.readUserId = deps.readUserId ?? userIdFromPage;
  }

  newCode(): string {
    const now = new Date(this.now());
    const year = now.getFullYear();
    const r = now.getTime() - Date.UTC(year, 0, 1);
    const raw = this.readUserId();
    const parsed = raw ? parseInt(raw, 10) : NaN;
    const n = Number.isNaN(parsed) ? 1 : parsed;
    // Cantor-style pairing of (time, user): grows with the time, differs between users.
    const k = Math.floor(Math.sqrt(((r + n) * (r + n + 1)) / 2)) + n;
    return String(year).slice(-2) + String(k);
  }

  /**
   * With a current code the user is asked before it is replaced ("Não" keeps it); without one a
   * new code goes to the callback, or is returned when there is none.
   */
  generateID(current?: string | null, callback?: (code: string) => void): string | undefined {
    if (current) {
      this.deps.confirm(
        { title: 'Gerar Código', textContent: 'Deseja gerar um novo código?', textButtonOK: 'Sim', textButtonCancel: 'Não' },
        () => callback?.(this.newCode()),
        () => callback?.(current),
      );
      return undefined;
    }
    const code = this.newCode();
    if (callback) {
      callback(code);
      return undefined;
    }
    return code;
  }
}
