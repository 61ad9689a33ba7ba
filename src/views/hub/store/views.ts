/**
 * Views of the lucky wheel, shop, top-ups and quick buy, and leaderboards.
 * The view registry reads this table; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';

export const VIEWS: Record<string, ViewClass> = {};
