/**
 * The layers of src/, checked by `npm run lint` (dependency-cruiser).
 *
 *   src/engine/                  the engine layer: imports nothing of the game or the SDK
 *   src/qvsdk/                   the channel SDK layer: imports only the engine
 *   src/script/qvframework/      the game framework: imports no screen group and not the assembly
 *   src/managers/                the managers: import no screen and not the assembly
 *   src/battle/{world,entities,camera,hub,skills}
 *                                the battle world: imports no screen
 *   src/views/common/            widgets shared by more than one screen group: import no screen group
 *   src/battle/{battle,tower,arena}, src/views/growth/, src/views/hub/
 *                                the screen groups (battle, growth, hub): none imports another; growth and
 *                                hub may use the shared widgets and the battle world's world, heroes,
 *                                camera and backdrop (world, entities, camera, hub)
 *   src/game/, src/main.ts       the assembly at the top: may import everything; nothing imports it
 *
 * Type-only imports count like any other. Test files (*.test.ts) may import what they need and are not
 * cruised; test/, bench/ and tools/ stand outside the layers.
 */

/** The rules themselves; a path is relative to the cruised folder's base (here the repository). */
const layerRules = [
  {
    name: 'engine-above-nothing',
    comment: 'The engine layer imports nothing of the game or the SDK.',
    severity: 'error',
    from: { path: '^src/engine/' },
    to: { path: '^src/', pathNot: '^src/engine/' },
  },
  {
    name: 'sdk-only-engine',
    comment: 'The SDK layer imports only the engine.',
    severity: 'error',
    from: { path: '^src/qvsdk/' },
    to: { path: '^src/', pathNot: '^src/(qvsdk|engine)/' },
  },
  {
    name: 'framework-no-screens',
    comment: "The framework knows no screen: the game's assembly (src/game/) registers the screens and wires them.",
    severity: 'error',
    from: { path: '^src/script/qvframework/' },
    to: { path: '^src/(battle|views|game)/|^src/main\\.ts$' },
  },
  {
    name: 'managers-no-screens',
    comment: 'The managers import no screen (they reach the framework for their own services).',
    severity: 'error',
    from: { path: '^src/managers/' },
    to: { path: '^src/(battle|views|game)/|^src/main\\.ts$' },
  },
  {
    name: 'battle-world-no-screens',
    comment: 'The battle world (world, entities, camera, backdrop, skills) imports no screen.',
    severity: 'error',
    from: { path: '^src/battle/(world|entities|camera|hub|skills)/' },
    to: { path: '^src/battle/(battle|tower|arena)/|^src/(views|game)/|^src/main\\.ts$' },
  },
  {
    name: 'shared-widgets-no-screens',
    comment: 'The shared widgets sit below every screen group.',
    severity: 'error',
    from: { path: '^src/views/common/' },
    to: { path: '^src/battle/|^src/views/(?!common/)|^src/game/|^src/main\\.ts$' },
  },
  {
    name: 'battle-screens-alone',
    comment: 'The battle screens import no other screen group (shared widgets live in src/views/common/).',
    severity: 'error',
    from: { path: '^src/battle/(battle|tower|arena)/' },
    to: { path: '^src/views/(?!common/)|^src/game/|^src/main\\.ts$' },
  },
  {
    name: 'growth-screens-alone',
    comment:
      'The growth screens import no other screen group; of the battle world, its world, heroes, camera and backdrop.',
    severity: 'error',
    from: { path: '^src/views/growth/' },
    to: {
      path: '^src/views/(?!growth/|common/)|^src/battle/(?!(world|entities|camera|hub)/)|^src/game/|^src/main\\.ts$',
    },
  },
  {
    name: 'hub-screens-alone',
    comment:
      'The hub screens import no other screen group; of the battle world, its world, heroes, camera and backdrop.',
    severity: 'error',
    from: { path: '^src/views/hub/' },
    to: { path: '^src/views/(?!hub/|common/)|^src/battle/(?!(world|entities|camera|hub)/)|^src/game/|^src/main\\.ts$' },
  },
];

/** How the sources are read: TypeScript with its type-only imports, test files left out. */
const layerOptions = {
  doNotFollow: { path: 'node_modules' },
  exclude: { path: '\\.test\\.ts$' },
  tsPreCompilationDeps: true,
  tsConfig: { fileName: 'tsconfig.json' },
  enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'] },
};

module.exports = { forbidden: layerRules, options: layerOptions };
