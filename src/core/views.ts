import { ViewRegistry } from '../vyk_core/ViewRegistry';

/** The views that overlays and dialogs open by name (`templateUrl`). */
export const views = new ViewRegistry({
  'views/types': () => import('../views/types.vue'),
  'views/history': () => import('../views/history.vue'),
  'views/scan': () => import('../views/scan.vue'),
  'views/general/barcode': () => import('../views/general/barcode.vue'),
  'views/general/qrcode': () => import('../views/general/qrcode.vue'),
  'views/general/doc_view_inside': () => import('../views/general/docViewInside.vue'),
});
