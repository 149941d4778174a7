import type { CustomLocale } from 'flatpickr/dist/types/locale';

// Our own Portuguese day and month names, spelled exactly as our calendars show them.
export const DAY_NAMES = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sabado'];
export const DAY_LETTERS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
export const DAY_SHORTEST = ['Dom', 'Seg', 'Ter', 'Quar', 'Qui', 'Se', 'Sab'];
export const MONTH_NAMES = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];
export const MONTH_SHORT = ['Jan', 'Fev', 'Mar', 'Apr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];

type Seven = [string, string, string, string, string, string, string];
type Twelve = [string, string, string, string, string, string, string, string, string, string, string, string];

/** The kit's Portuguese locale with our day and month names. */
export function pickerLocale(portuguese: CustomLocale): CustomLocale {
  return {
    ...portuguese,
    weekdays: { shorthand: DAY_SHORTEST as Seven, longhand: DAY_NAMES as Seven },
    months: { shorthand: MONTH_SHORT as Twelve, longhand: MONTH_NAMES as Twelve },
  };
}
