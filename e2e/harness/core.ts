// Two tiny test components live here on purpose: the page is a test fixture, not app code.
/* eslint-disable vue/one-component-per-file */
// Exercises the client core directly: dialogSrv, CheckResourceSrv and CtrInsideDiv with the real
// services of the app, so that the browser tests can drive them without a screen.
import { defineComponent, h } from 'vue';
import '../../src/styles/base.css';
import '../../src/styles/frame.css';
import '../../src/styles/overlay.css';
import { createWebPlatform } from '../../src/platform/web/WebPlatform';
import { createServices } from '../../src/core/createServices';
import { useServices } from '../../src/core/useServices';
import ptBr from '../../src/core/translate/pt-br';
import type { DialogHandle, InsideDivHandle, InsideDivOptions } from '../../src/core/Services';

/**
 * Only the presence of `pt` in the query counts, not its value; without it the services get no
 * dictionary.
 */
const pt = new URLSearchParams(location.search).has('pt');
const platform = createWebPlatform();
const { services } = createServices({ platform, dictionary: pt ? ptBr : null });
/**
 * The callbacks below append here in the order they run, so the sequence can be checked as well as
 * the outcome.
 */
const log: string[] = [];

/**
 * OK and Cancel end the dialog through its handle, OK with the value `ok`. Alert opens another
 * dialog while this one is still up, to try one over the other.
 */
const TestDialog = defineComponent({
  props: { locals: { type: Object, required: true }, dialog: { type: Object as () => DialogHandle, required: true } },
  setup(props) {
    const s = useServices();
    return () =>
      h('div', { class: 't-dialog' }, [
        h('p', { class: 't-text' }, String(props.locals.text ?? '')),
        h('button', { class: 'btn t-ok', onClick: () => props.dialog.hide('ok') }, 'OK'),
        h('button', { class: 'btn t-cancel', onClick: () => props.dialog.cancel() }, 'Cancel'),
        h('button', { class: 'btn t-alert', onClick: () => s.dialogSrv.alert({ title: 'Inner', textContent: 'over the dialog' }, () => log.push('inner-alert-closed')) }, 'Alert'),
      ]);
  },
});

/**
 * The value passed to `close` carries the text, as in `done:A`, so the log tells which overlay was
 * closed.
 */
const TestOverlay = defineComponent({
  props: { locals: { type: Object, required: true }, vykInsideDiv: { type: Object as () => InsideDivHandle, required: true } },
  setup(props) {
    const s = useServices();
    // Vue calls this function with the component's public instance. Neither the props nor setup
    // define `translate`, so it has to come from outside, as it would for a template.
    return (ctx: { translate: (k: string) => string }) =>
      h('div', { class: 't-overlay' }, [
        h('h2', { class: 't-title' }, String(props.locals.text ?? '')),
        h('p', { class: 't-translated' }, ctx.translate('Historic')),
        h('p', { class: 't-has-services' }, typeof s.CheckResourceSrv.response === 'function' ? 'services' : 'none'),
        h('button', { class: 'btn t-close', onClick: () => props.vykInsideDiv.close('done:' + String(props.locals.text)) }, 'Close'),
      ]);
  },
});

/**
 * The same `services` and `log` objects that the methods use are exposed, so a caller can also
 * reach them directly.
 */
const harness = {
  services,
  log,
  // Both calls are made in the same turn, the second without waiting for the first to close; the
  // number in the text tells them apart.
  showTwice(options: { escapeToClose?: boolean; clickOutsideToClose?: boolean } = {}) {
    for (const n of [1, 2]) {
      services.dialogSrv.show(
        { template: TestDialog, locals: { text: `dialog ${n}` }, ...options },
        (r) => log.push(`close:${String(r)}`),
        (reason) => log.push(`dismiss:${String(reason)}`),
        () => log.push('rendered'),
      );
    }
  },
  alert(title: string, text: string) {
    services.dialogSrv.alert({ title, textContent: text }, () => log.push('alert-closed'));
  },
  confirm() {
    services.dialogSrv.confirm({ title: 'Sure?' }, () => log.push('ok'), () => log.push('cancel'));
  },
  choice() {
    // The `<b>` shows whether text content is escaped or rendered. Alpha has the key `a`, so the
    // log can tell a key from a label.
    services.dialogSrv.choice({ title: 'Pick', textContent: 'one <b>of</b>', buttons: { a: 'Alpha', Close: 'Close' } }, (k) => log.push(`choice:${k}`));
  },
  validation(errors: string[]) {
    services.dialogSrv.showValidationErrors(errors);
  },
  // Hands back what `response` returns, while the closing of an alert is logged separately.
  check(reply: unknown, error: unknown = null) {
    return services.CheckResourceSrv.response(reply as Record<string, unknown>, error, () => log.push('check-alert-closed'));
  },
  openFixed(text: string) {
    // Kept in a variable because `fixed_id` is read from the same object after `open`; null means
    // that none was set.
    const options: InsideDivOptions = { id: 'open_page_fixed', fixed: true, template: TestOverlay, locals: { text } };
    services.CtrInsideDiv.open(options, (r) => log.push(`overlay-closed:${String(r)}`), () => log.push(`ready:${text}`));
    return options.fixed_id ?? null;
  },
  openPlain(text: string) {
    // Uses the same container as `openFixed` but without `fixed`, and returns the result of `open`
    // itself.
    return services.CtrInsideDiv.open({ id: 'open_page_fixed', template: TestOverlay, locals: { text } }, (r) => log.push(`overlay-closed:${String(r)}`));
  },
  openByName(name: string) {
    // Names the screen through `templateUrl` instead of passing a component; with no callbacks,
    // nothing is logged.
    services.CtrInsideDiv.open({ id: 'open_page_fixed', fixed: true, templateUrl: name, locals: { options_form: { type_name: 'T', html_document: '' } } });
  },
  openMissing() {
    const r = services.CtrInsideDiv.open({ id: 'no_such_container', fixed: true, template: TestOverlay });
    // Returns the registered ids too, so a failed open that leaves an entry behind can be noticed.
    // The cast reaches a field outside the public type, so the compiler will not report a rename
    // there.
    return { element: r.element ?? null, fixedIds: [...(services.CtrInsideDiv as unknown as { registry: { infos: Map<number, unknown> } }).registry.infos.keys()] };
  },
};

// Set before the text below changes, so whoever waits for `core ready` finds the harness in place.
// The page must contain an element with the id `out`, or the last line throws.
(window as unknown as { harness: typeof harness }).harness = harness;
document.getElementById('out')!.textContent = 'core ready';
