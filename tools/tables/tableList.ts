// The tables the game reads from res/cfg/mergeForm.json, in parse order, with their index rule.
import { dbRuleList } from '../../src/script/qvframework/CfgTableList';

export const TABLE_LIST = dbRuleList;
