import type { Component } from 'vue';

/**
 * Each route's view is the .vue named like its folder, loaded on demand. This table and the list
 * of files each view pulls in are a chunk of their own: the first paint needs only the entry view.
 */
export const routeViews = import.meta.glob<Component>(['../pages/*/*.vue', '../pageIndex/*/*.vue', '../pageMy/*/*.vue', '../pageStore/*/*.vue', '../pageVideo/*/*.vue', '!../pages/index/index.vue'], {
  import: 'default',
});
