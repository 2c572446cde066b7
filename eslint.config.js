/*
 * Turns the tables of rooms into a list of forbidden import directions and hands it to ESLint
 * together with the usual TypeScript, React and Node presets. Each zone says that files under
 * `target` may not import from `from`. The loops fill `zones` as the module loads, before the
 * exported config reads it, so a new room only has to be added to the tables.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The dependency rule of ARCHITECTURE.md §2: each room may import only the rooms below it.
// app -> me -> {growth, courses, groupbuy} -> account -> foundation -> platform -> lib
const layers = [
  ['app'],
  ['me'],
  ['growth', 'courses', 'groupbuy'],
  ['account'],
  ['foundation'],
  ['platform'],
  ['lib'],
];
// Inside foundation: services -> ui -> http -> state -> navigation
const foundationRooms = ['services', 'ui', 'http', 'state', 'navigation'];
const subsystems = ['account', 'growth', 'courses', 'groupbuy', 'me'];

const zones = [];
// A room may import neither the layers above it nor its siblings. For `courses` that makes four
// zones: from `app`, `me`, `growth` and `groupbuy`. `app` has nothing above it and gets none.
layers.forEach((rooms, i) => {
  const above = layers.slice(0, i).flat();
  const siblings = rooms.length > 1 ? rooms : [];
  for (const room of rooms) {
    for (const from of [...above, ...siblings.filter((s) => s !== room)]) {
      zones.push({
        target: `./src/${room}`,
        from: `./src/${from}`,
        message: `${room} may not import ${from}: go up by route name or event (ARCHITECTURE.md §2)`,
      });
    }
  }
});
// The same rule by position: `services` comes first and gets no zone, while `http` may import
// neither `services` nor `ui`.
foundationRooms.forEach((room, i) => {
  for (const from of foundationRooms.slice(0, i)) {
    zones.push({
      target: `./src/foundation/${room}`,
      from: `./src/foundation/${from}`,
      message: `foundation/${room} may not import foundation/${from} (ARCHITECTURE.md §2)`,
    });
  }
});
// Across subsystems only a subsystem's index.ts is visible.
for (const sub of subsystems) {
  // `except` is relative to `from`, so `app` may import `src/growth/index.ts` but nothing deeper.
  // Zones are checked independently, so this exception does not open an upward import that the
  // layer loop forbids.
  for (const other of ['app', ...subsystems.filter((s) => s !== sub)]) {
    zones.push({
      target: `./src/${other}`,
      from: `./src/${sub}`,
      except: ['./index.ts'],
      message: `import ${sub} only through its index.ts`,
    });
  }
}

/**
 * Later entries win: the project's own rules follow the presets they adjust. An entry holding only
 * `ignores` applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e-*',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'src/courses/calendar/data/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.node } },
  },
);
