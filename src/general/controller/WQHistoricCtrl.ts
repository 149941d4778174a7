import { reactive } from 'vue';
import type { HistoryEntry, Services } from '../../core/Services';
import { historyDate, historyTitle, historyType } from './historyTitle';

/** The history screen: the stored codes, newest first, each reopening its form. */
export class WQHistoricCtrl {
  readonly state = reactive({
    listItem: null as HistoryEntry[] | null,
    in_search_load: false,
    search_make: false,
  });

  constructor(private services: Services) {}

  init(): void {
    this.state.in_search_load = true;
    this.state.search_make = true;
    let list: HistoryEntry[] = [];
    try {
      list = this.services.history.list();
    } catch {
      /* an unreadable history shows as empty */
    }
    this.state.in_search_load = false;
    this.state.listItem = list;
  }

  /** The address that reopens the entry at `position` on its own screen. */
  useHref(entry: HistoryEntry, position: number): string {
    const screen = entry.type === 'qrcode' || entry.type === 'matrix' || entry.type === 'gs1' ? entry.type : 'barcode';
    return `#/views/general/${screen}?historic_index=${position}`;
  }

  /** The row's title: what the code says in plain words (a barcode its values), no password shown. */
  title(entry: HistoryEntry): string {
    return historyTitle(entry, (k) => this.services.TranslateVYK.translate(k), this.services.deviceLanguage());
  }

  /** When the entry was made ("" for an entry from before dates were kept). */
  when(entry: HistoryEntry): string {
    return historyDate(entry, this.services.deviceLanguage());
  }

  /** "Type barcode", or in Portuguese "Tipo Código de Barras". */
  typeLine(entry: HistoryEntry): string {
    const t = (k: string) => this.services.TranslateVYK.translate(k);
    const type = historyType(entry);
    return type ? t('Type') + ' ' + t(type) : t('Type');
  }
}
