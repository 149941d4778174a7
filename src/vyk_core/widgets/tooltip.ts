import { watch, type Directive, type WatchStopHandle } from 'vue';
import type { Instance } from 'tippy.js';
import { loadTippy } from './kits';
import { readPath } from './readPath';

export interface TooltipOptions {
  title?: string;
  form?: object;
  /** Path of the form value the text follows; a list shows as lines starting with "- ". */
  vartitle?: string;
  /** Paths of form values that switch the tooltip on and off. */
  tooltipEnable?: string;
  tooltipDisable?: string;
}

export function tooltipText(value: unknown): string {
  if (Array.isArray(value)) return value.map((line) => `- ${String(line)}`).join('\n');
  return value == null ? '' : String(value);
}

interface State {
  tip?: Instance;
  stop?: WatchStopHandle;
  gone?: boolean;
}

/** A tooltip kept inside the window, whose text and on/off state may follow the form. */
export const tooltip: Directive<HTMLElement, TooltipOptions | string> = {
  async mounted(el, binding) {
    const state: State = {};
    (el as any)._vykTooltip = state;
    const options: TooltipOptions = typeof binding.value === 'string' ? { title: binding.value } : binding.value ?? {};
    const tippy = await loadTippy();
    if (state.gone) return;
    const text = () => (options.form && options.vartitle ? tooltipText(readPath(options.form, options.vartitle)) : options.title ?? el.getAttribute('title') ?? '');
    el.removeAttribute('title');
    // Text content only: the tooltip never interprets markup.
    const tip = tippy(el, { content: text(), allowHTML: false, popperOptions: { modifiers: [{ name: 'preventOverflow', options: { boundary: 'viewport' } }] } });
    tip.popper.querySelector('.tippy-content')?.setAttribute('style', 'white-space: pre-line');
    state.tip = tip;
    if (options.form) {
      state.stop = watch(
        () => [
          options.vartitle ? readPath(options.form, options.vartitle) : undefined,
          options.tooltipEnable ? readPath(options.form, options.tooltipEnable) : undefined,
          options.tooltipDisable ? readPath(options.form, options.tooltipDisable) : undefined,
        ],
        ([, on, off]) => {
          tip.setContent(text());
          if (options.tooltipEnable && on) tip.enable();
          if (options.tooltipDisable && off) {
            tip.hide();
            tip.disable();
          }
        },
        { deep: true, immediate: true },
      );
    }
  },
  unmounted(el) {
    const state = (el as any)._vykTooltip as State | undefined;
    if (!state) return;
    state.gone = true;
    state.stop?.();
    state.tip?.destroy();
  },
};
