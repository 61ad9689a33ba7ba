/**
 * Views of native ads, cross-promotion, find-me guides and the web page.
 * The view registry reads this table; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vNativeBanner } from './vNativeBanner';
import { vNativeDialogBig } from './vNativeDialogBig';
import { vNativeDialogSmall } from './vNativeDialogSmall';
import { vNativeEmbed } from './vNativeEmbed';
import { vWebViewDialog } from './vWebViewDialog';

export const VIEWS: Record<string, ViewClass> = {
  vNativeBanner,
  vNativeDialogBig,
  vNativeDialogSmall,
  vNativeEmbed,
  vWebViewDialog,
};
