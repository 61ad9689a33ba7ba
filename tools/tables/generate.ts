// Regenerates the large regular tables under data/tables/ from the design figures.
// Usage: npx tsx tools/tables/generate.ts   (then `npm run tables` packs them)
import { generateAds, generateCop } from './gen-ads';
import { generateBattle } from './gen-battle';
import { generateMerge, generateRoleAttributes, generateRunes, generateSkillGrow } from './gen-growth';
import { generateModels } from './gen-models';
import { generateQuests } from './gen-quests';
import { generateCardAttributes, generateDrops, generateLevels, generateMonsterAttributes } from './gen-tower';

export function generateAll(): void {
  generateModels();
  generateAds();
  generateCop();
  generateBattle();
  generateMerge();
  generateRoleAttributes();
  generateSkillGrow();
  generateRunes();
  generateLevels();
  generateMonsterAttributes();
  generateDrops();
  generateCardAttributes();
  generateQuests();
}

if (process.argv[1]?.endsWith('generate.ts')) {
  generateAll();
  console.log('[tables] generated tables written to data/tables/');
}
