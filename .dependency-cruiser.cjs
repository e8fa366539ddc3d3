// The layers of the app and the backend (docs/architecture.md, "Layers"), checked by
//   npx depcruise src server
// Only the code is checked: tests may reach across layers to set up what they need.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle: the modules on it can only be loaded, tested and split together.',
      severity: 'error',
      from: {},
      // type-only imports vanish from the built code, so they close no circle at run time
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'client-and-contract-know-no-app',
      comment:
        'The API client (src/common) and the contract (src/api) import nothing of the app: what the client ' +
        'needs of the app comes through the hooks it installs (installClientHooks).',
      severity: 'error',
      from: { path: '^src/(common|api)/' },
      to: { path: '^src/(app|pages|components)/' },
    },
    {
      name: 'platform-alone',
      comment: 'The platform layer takes only the settings (src/common/config.ts) beside its own files.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform/|common/config\\.ts$)' },
    },
    {
      name: 'widgets-open-no-screens',
      comment: 'Shared widgets (src/components) never import a screen (src/pages).',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'composables-know-no-screens-or-widgets',
      comment:
        'Reusable logic (src/composables) imports no screen and no widget: they build on it, not the other ' +
        'way round (the card record types of src/components may be taken as types).',
      severity: 'error',
      from: { path: '^src/composables/' },
      to: { path: '^src/(pages|components)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'server-takes-only-the-contract',
      comment: 'The backend shares only the contract (src/api) with the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/api/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.ts$', '^server/test/', '^server/data/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
}
