/**
 * Views of native ads, cross-promotion, find-me guides and the web page.
 * The view registry reads this table; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vNativeDialogBig } from './vNativeDialogBig';
import { vWebViewDialog } from './vWebViewDialog';

export const VIEWS: Record<string, ViewClass> = {
  vNativeDialogBig,
  vWebViewDialog,
};
