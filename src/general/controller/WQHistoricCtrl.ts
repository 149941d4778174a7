import { reactive } from 'vue';
import type { HistoryEntry, Services } from '../../core/Services';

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
    const screen = entry.type === 'qrcode' ? 'qrcode' : 'barcode';
    return `#/views/general/${screen}?historic_index=${position}`;
  }

  /** "Type barcode", or in Portuguese "Tipo Código de Barras". */
  typeLine(entry: HistoryEntry): string {
    const t = (k: string) => this.services.TranslateVYK.translate(k);
    return t('Type') + ' ' + t(String(entry.type));
  }
}
