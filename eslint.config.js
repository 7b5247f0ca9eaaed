/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The layers of src/, highest first: each imports only from the layers below it, types included.
const ENTRADA = ['index.*', 'src/main.*', 'src/partida/**'];
const UI = ['src/ui/**'];
const WIDGETS = ['src/widgets/**'];
const BASE = ['src/dados_web/**', 'src/plataforma/**', 'src/classes/**', 'src/*.ts'];

// The core runs before the UI has loaded (the start, and what it reaches before the first screen):
// a static import of the UI here would undo the early start. It is these folders, the home
// controller and its control's view of the player, and the widgets' controller, faces and sizes
// that the start uses, and the boxes' layout rules that the first frame's markup writes. The page's start script's whole graph is checked again when it is built
// (scripts/start-script.ts).
const NUCLEO = [
  'index.*',
  'src/partida/**',
  'src/dados_web/**',
  'src/classes/**',
  'src/*.ts',
  'src/ui/{controlador_home,toque_da_home}.*',
  'src/widgets/{player_zavik,face_botao,medidas_home,caixas_home}.*',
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

/** The file an import names, from the repo's root; a twin has the same folder and name. */
function arquivoDoImport(de, fonte) {
  const base = path.resolve(path.dirname(de), fonte);
  const achado = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.web.ts', '']
    .map((fim) => base + fim)
    .find((arquivo) => fs.existsSync(arquivo) && fs.statSync(arquivo).isFile());
  return path.relative(__dirname, achado ?? base);
}

/** The core's static imports of the app's own modules stay in the core or in src/plataforma; lazy requires are its handover. */
const soDoNucleo = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { fora: 'The core starts before the UI loads: "{{fonte}}" is not in the core or src/plataforma.' },
  },
  create(context) {
    const dentro = [...NUCLEO, 'src/plataforma/**'];
    const verificar = (no) => {
      const fonte = no.source?.value;
      if (typeof fonte !== 'string' || !fonte.startsWith('.')) return;
      // Types are gone once compiled.
      if (no.importKind === 'type' || no.exportKind === 'type') return;
      if (no.specifiers?.length > 0 && no.specifiers.every((parte) => parte.importKind === 'type')) return;
      const alvo = arquivoDoImport(context.filename, fonte);
      if (!dentro.some((globo) => path.matchesGlob(alvo, globo)))
        context.report({ node: no.source, messageId: 'fora', data: { fonte } });
    };
    return { ImportDeclaration: verificar, ExportNamedDeclaration: verificar, ExportAllDeclaration: verificar };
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
    files: NUCLEO,
    ignores: TESTES,
    plugins: { nucleo: { rules: { 'so-do-nucleo': soDoNucleo } } },
    rules: {
      ...semPacotes(BIBLIOTECAS_UI, 'The core starts before the UI loads: React Native and Expo only through src/plataforma.'),
      'nucleo/so-do-nucleo': 'error',
    },
  },
]);
