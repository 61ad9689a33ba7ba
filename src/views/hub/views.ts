/**
 * The hub screen.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';
import { vHubDialog } from './vHubDialog';

export const VIEWS: Record<string, ViewClass> = {
  vHubDialog,
};
