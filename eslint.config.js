/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The layers of src/, highest first: each imports only from the layers below it, types included.
const ENTRADA = ['index.*', 'src/main.*', 'src/partida/**'];
const UI = ['src/ui/**'];
const WIDGETS = ['src/widgets/**'];
const BASE = ['src/dados_web/**', 'src/plataforma/**', 'src/classes/**', 'src/*.ts'];
// The service worker, a bundle of its own with no window and no React: beside workbox, it imports
// only the plain helpers of src/ (the bounds, the routes).
const TRABALHADOR = ['src/trabalhador/**'];

// The core runs before the UI has loaded (the start, and what it reaches before the first screen):
// a static import of the UI here would undo the early start. It is these folders, the home
// controller and its control's view of the player, and the widgets' controller that the start uses.
// The page's start script's whole graph is checked again when it is built
// (scripts/start-script.ts).
const NUCLEO = [
  'index.*',
  'src/partida/**',
  'src/dados_web/**',
  'src/classes/**',
  'src/*.ts',
  'src/ui/{controlador_home,toque_da_home}.*',
  'src/widgets/player_zavik.*',
];

// What React Native, Expo and the UI bring in when a module is evaluated.
const BIBLIOTECAS_UI = [
  'react-native',
  'react-native-*',
  '@react-navigation/*',
  'expo',
  'expo/*',
  'expo-*',
  '@expo/*',
  'react',
  'react-dom',
];
const EXPO = ['expo-*', 'expo/*'];

const TESTES = ['**/__tests__/**', '**/__mocks__/**'];

// Expo's config registers eslint-plugin-import; the core's rule is its no-restricted-paths.
const caminhosRestritos = expoConfig.find((parte) => parte.plugins?.import).plugins.import.rules['no-restricted-paths'];

/** An import or export that brings in types only, gone once compiled. */
const soTipos = (no) =>
  no.importKind === 'type' ||
  no.exportKind === 'type' ||
  (no.specifiers?.length > 0 && no.specifiers.every((parte) => (parte.importKind ?? parte.exportKind) === 'type'));

/**
 * import/no-restricted-paths on the static imports that load a module with the core: it leaves out
 * types, and lazy requires and `import()`, which are the core's handover to the UI. Under a name of
 * its own, since the rule itself checks every require, and the layers' zones below hold its options.
 */
const aoCarregar = {
  meta: caminhosRestritos.meta,
  create(context) {
    const visitas = caminhosRestritos.create(context);
    const seCarrega = (visitar) => (no) => {
      if (!soTipos(no)) visitar(no);
    };
    return {
      ImportDeclaration: seCarrega(visitas.ImportDeclaration),
      ExportNamedDeclaration: seCarrega(visitas.ExportNamedDeclaration),
      ExportAllDeclaration: seCarrega(visitas.ExportAllDeclaration),
    };
  },
};

/** A ban on packages, as a lint error with the reason; types may still be imported. */
const semPacotes = (pacotes, razao) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: pacotes, message: razao, allowTypeImports: true }] },
  ],
});

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json is no script, though its name looks like a web twin's.
  { ignores: ['dist/*', 'node_modules/*', '*.json'] },
  { plugins: { 'simple-import-sort': simpleImportSort }, rules: { 'simple-import-sort/imports': 'error' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // `typeof import('./x')` types the modules that are required lazily.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: TESTES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: UI, from: ENTRADA, message: 'The screens import nothing from the start or the app root.' },
            {
              target: WIDGETS,
              from: [...ENTRADA, ...UI],
              message: 'Widgets import nothing from the screens, the start or the app root.',
            },
            {
              target: BASE,
              from: [...ENTRADA, ...UI, ...WIDGETS],
              message: 'The panel client, the platform, the data and the helpers import no screen, widget or start.',
            },
            {
              target: TRABALHADOR,
              from: '**',
              except: ['src/*.ts', ...TRABALHADOR, 'node_modules/**'].map((globo) => path.join(__dirname, globo)),
              message: 'The service worker imports only the helpers of src/ and workbox.',
            },
          ],
        },
      ],
    },
  },
  // Flat config replaces a rule's options file by file: the core's ban, which includes Expo's, comes last.
  {
    // One file touches each native library: Expo's modules only inside src/plataforma.
    files: ['src/**'],
    ignores: ['src/plataforma/**', ...TESTES],
    rules: semPacotes(EXPO, 'Expo modules are used only through an adapter in src/plataforma.'),
  },
  {
    files: TRABALHADOR,
    ignores: TESTES,
    rules: semPacotes(
      BIBLIOTECAS_UI,
      'The service worker runs with no window: React Native, Expo and the UI have no place in it.',
    ),
  },
  {
    files: NUCLEO,
    ignores: TESTES,
    plugins: { nucleo: { rules: { 'ao-carregar': aoCarregar } } },
    rules: {
      ...semPacotes(BIBLIOTECAS_UI, 'The core starts before the UI loads: React Native and Expo only through src/plataforma.'),
      // Any file of the repo but the core's own, src/plataforma's and the packages'.
      'nucleo/ao-carregar': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: NUCLEO,
              from: '**',
              except: [...NUCLEO, 'src/plataforma/**', 'node_modules/**'].map((globo) => path.join(__dirname, globo)),
              message: 'The core starts before the UI loads: it imports only the core and src/plataforma.',
            },
          ],
        },
      ],
    },
  },
]);
