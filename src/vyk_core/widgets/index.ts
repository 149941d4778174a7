// The core library's form widgets. Import this only where a form uses them: the kits behind them
// are fetched on first use, but nothing of this should sit on the first screen's path.
import type { App } from 'vue';
import { ngBindCompile, ngColapseSwitch, ngEnter, ngSelectOnFocus, scrollOnClick, validateNumber } from './directives';
import { tooltip } from './tooltip';
import { vykChart } from './vykChart';
import VykDatepicker from './VykDatepicker.vue';
import VykDatetimepicker from './VykDatetimepicker.vue';
import VykSelectRangedate from './VykSelectRangedate.vue';
import VykPriceFormat from './VykPriceFormat.vue';
import VykMaskDocument from './VykMaskDocument.vue';
import VykSelectPicker from './VykSelectPicker.vue';

export { ngBindCompile, ngColapseSwitch, ngEnter, ngSelectOnFocus, scrollOnClick, validateNumber, tooltip, vykChart };
export { VykDatepicker, VykDatetimepicker, VykSelectRangedate, VykPriceFormat, VykMaskDocument, VykSelectPicker };

/** Registers every widget: directives as v-ng-enter, v-tooltip, …; components as <VykDatepicker>, …. */
export function installVykWidgets(app: App): void {
  const directives = { ngBindCompile, ngColapseSwitch, ngEnter, ngSelectOnFocus, scrollOnClick, validateNumber, tooltip, vykChart };
  for (const [name, d] of Object.entries(directives)) app.directive(name, d as any);
  const components = { VykDatepicker, VykDatetimepicker, VykSelectRangedate, VykPriceFormat, VykMaskDocument, VykSelectPicker };
  for (const [name, c] of Object.entries(components)) app.component(name, c);
}
