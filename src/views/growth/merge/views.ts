/**
 * Views of the merge board: the board, its cells, offer dialogs, new cell and new part dialogs, idle-income popups.
 * The view registry reads this table; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';

export const VIEWS: Record<string, ViewClass> = {};
