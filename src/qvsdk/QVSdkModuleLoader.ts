/**
 * Decides which SDK modules exist and in what order they start. The order
 * matters: handlers of equal priority run in registration order.
 */
import { QVModuleBase } from './QVModuleBase';
import { QVModuleCdk } from './QVModuleCdk';
import { QVModuleMegadta } from './QVModuleMegadta';
import { QVModuleUserData } from './QVModuleUserData';
import { QVModuleClipboard } from './QVModuleClipboard';
import { QVModuleDovezEved } from './QVModuleDovezEved';

export class QVSdkModuleLoader {
  /** Builds the module list, starts every module in list order and returns the list. */
  static initAllModules(): QVModuleBase[] {
    const top: QVModuleBase[] = [];
    for (const Cls of [QVModuleCdk, QVModuleMegadta, QVModuleUserData, QVModuleClipboard, QVModuleDovezEved]) {
      try {
        top.push(new Cls());
      } catch (err) {
        console.error('QVSdkModuleLoader create module has exception!', err);
      }
    }
    const modules: QVModuleBase[] = [];
    for (const m of top) {
      modules.push(m);
      let subs: QVModuleBase[] = [];
      try {
        subs = m.loadSubModules() ?? [];
      } catch (err) {
        console.error('QVSdkModuleLoader loadSubModules has exception!', err);
      }
      modules.push(...subs.filter((s) => s instanceof QVModuleBase));
    }
    console.log('QVSdkModuleLoader--modules:', modules.map((m) => m.constructor.name).join(','));
    for (const m of modules) {
      try {
        m.init();
      } catch (err) {
        console.error('QVSdkModuleLoader module init has exception!', m.constructor.name, err);
      }
    }
    return modules;
  }
}
