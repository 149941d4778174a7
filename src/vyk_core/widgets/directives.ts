// Widgets that add behaviour to an element and hold no value of their own.
import type { Directive } from 'vue';
import DOMPurify from 'dompurify';
import { cleanNumberText } from './fieldRules';

const ENTER = 13;

/** Enter runs the bound function instead of submitting or adding a line. */
export const ngEnter: Directive<HTMLElement, (event: KeyboardEvent) => void> = {
  mounted(el, binding) {
    const onKey = (event: KeyboardEvent) => {
      if (event.keyCode !== ENTER && event.key !== 'Enter') return;
      event.preventDefault();
      (el as any)._vykEnter?.(event);
    };
    (el as any)._vykEnter = binding.value;
    (el as any)._vykEnterListener = onKey;
    el.addEventListener('keydown', onKey);
    el.addEventListener('keypress', onKey);
  },
  updated(el, binding) {
    (el as any)._vykEnter = binding.value;
  },
  unmounted(el) {
    el.removeEventListener('keydown', (el as any)._vykEnterListener);
    el.removeEventListener('keypress', (el as any)._vykEnterListener);
  },
};

/** Selects the whole text on focus; later than the focus itself, which would undo a selection. */
export const ngSelectOnFocus: Directive<HTMLInputElement | HTMLTextAreaElement> = {
  mounted(el) {
    el.addEventListener('focus', () => setTimeout(() => el.select(), 100));
  },
};

export interface ScrollOnClickOptions {
  idtoscroll: string;
  ngDelay?: number | string;
}

/** A click scrolls the window to the top of another element, after an optional delay. */
export const scrollOnClick: Directive<HTMLElement, ScrollOnClickOptions> = {
  mounted(el, binding) {
    (el as any)._vykScroll = binding.value;
    el.addEventListener('click', () => {
      const { idtoscroll, ngDelay } = (el as any)._vykScroll as ScrollOnClickOptions;
      const delay = Number(ngDelay);
      const go = () => {
        const target = el.ownerDocument.getElementById(idtoscroll);
        const view = el.ownerDocument.defaultView;
        if (target && view) view.scrollTo({ top: target.getBoundingClientRect().top + view.scrollY, left: 0 });
      };
      if (ngDelay !== undefined && ngDelay !== '' && !Number.isNaN(delay)) setTimeout(go, delay);
      else go();
    });
  },
  updated(el, binding) {
    (el as any)._vykScroll = binding.value;
  },
};

/**
 * On each key release a text that is not a number keeps only its digits and dots; the field's
 * v-model hears about it through an input event.
 */
export const validateNumber: Directive<HTMLInputElement> = {
  mounted(el) {
    el.addEventListener('keyup', () => {
      const clean = cleanNumberText(el.value);
      if (clean === el.value) return;
      el.value = clean;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
};

export interface ColapseSwitchOptions {
  text: string;
  textColapsed: string;
  /** The panel's id; otherwise taken from the toggle's data-target, aria-controls or href. */
  target?: string;
}

function panelOf(el: HTMLElement, options: ColapseSwitchOptions): HTMLElement | null {
  const ref = options.target ?? el.dataset.target ?? el.getAttribute('aria-controls') ?? el.getAttribute('href') ?? '';
  const id = ref.replace(/^#/, '');
  return id ? el.ownerDocument.getElementById(id) : null;
}

function isOpen(panel: HTMLElement): boolean {
  if (panel instanceof HTMLDetailsElement) return panel.open;
  // Panels styled as collapsibles open with "show"; plain ones with the hidden attribute.
  if (panel.classList.contains('collapse')) return panel.classList.contains('show');
  return !panel.hidden;
}

/** The toggle's small label says what a tap will do: show more, or show less. */
export const ngColapseSwitch: Directive<HTMLElement, ColapseSwitchOptions> = {
  mounted(el, binding) {
    const sync = () => {
      const options = (el as any)._vykColapse as ColapseSwitchOptions;
      const panel = panelOf(el, options);
      const label = el.querySelector('small') ?? el;
      if (panel) label.textContent = isOpen(panel) ? options.textColapsed : options.text;
    };
    (el as any)._vykColapse = binding.value;
    const panel = panelOf(el, binding.value);
    if (panel) {
      const observer = new MutationObserver(sync);
      observer.observe(panel, { attributes: true, attributeFilter: ['open', 'hidden', 'class'] });
      (el as any)._vykColapseObserver = observer;
    }
    sync();
  },
  updated(el, binding) {
    (el as any)._vykColapse = binding.value;
  },
  unmounted(el) {
    (el as any)._vykColapseObserver?.disconnect();
  },
};

/**
 * Shows a value as rich content. Markup arriving here may hold user text, so it always passes the
 * sanitizer; templates are never compiled at run time (the app runs without eval).
 */
export const ngBindCompile: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    el.innerHTML = DOMPurify.sanitize(String(binding.value ?? ''));
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = DOMPurify.sanitize(String(binding.value ?? ''));
  },
};
