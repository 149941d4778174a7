import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'types', component: () => import('../views/types.vue') },
  { path: '/views/general/barcode', name: 'barcode', component: () => import('../views/general/barcode.vue') },
  { path: '/views/general/qrcode', name: 'qrcode', component: () => import('../views/general/qrcode.vue') },
  { path: '/views/general/matrix', name: 'matrix', component: () => import('../views/general/matrix.vue') },
  { path: '/views/general/gs1', name: 'gs1', component: () => import('../views/general/gs1.vue') },
  { path: '/historic', name: 'historic', component: () => import('../views/history.vue') },
  { path: '/scan', name: 'scan', component: () => import('../views/scan.vue') },
  // To the bare start route: the unknown address's query and hash mean nothing there.
  { path: '/:unknown(.*)*', redirect: () => ({ path: '/', query: {}, hash: '' }) },
];

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}
