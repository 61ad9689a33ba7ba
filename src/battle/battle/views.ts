/**
 * Views of the battle: the battle scene, its HUD, end chests, box reward, pause and super-form offers, cheat panel.
 * The view registry reads this table; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';

export const VIEWS: Record<string, ViewClass> = {};
