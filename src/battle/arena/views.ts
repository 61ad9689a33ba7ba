/**
 * Views of the arena.
 * The view registry reads this table; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';

export const VIEWS: Record<string, ViewClass> = {};
