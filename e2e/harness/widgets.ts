// Mounts every core-library widget on one form so the browser tests can drive them as a user
// would, and offers the DOM-bound utilities on window.harness.
import { createApp } from 'vue';
import { installVykWidgets } from '../../src/vyk_core/widgets';
import { nl2br } from '../../src/vyk_core/utils/filters';
import { PrintModal } from '../../src/vyk_core/utils/PrintModal';
import { FileReaderSrv } from '../../src/vyk_core/utils/FileReaderSrv';
import Page, { form } from './widgets.vue';

const app = createApp(Page);
installVykWidgets(app);
app.mount('#app');

(window as any).harness = { form, nl2br, PrintModal, FileReaderSrv };
