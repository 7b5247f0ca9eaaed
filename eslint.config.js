// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What React Native, Expo and the UI bring in when a module is evaluated.
const UI = ['react-native', 'react-native-*', '@react-navigation/*', 'expo', 'expo/*', 'expo-*', '@expo/*', 'react', 'react-dom'];

/** An import rule, as a lint error with the reason. */
const proibir = (grupos, razao) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: grupos.map((group) => ({ group, message: razao, allowTypeImports: true })) },
  ],
});

// Flat config replaces a rule's options file by file, so each file gets its rules from one block.
// The core: the start and everything it loads before the UI, named by glob so that a new file of
// theirs is covered. Lint checks each file's own imports; the page's start script's whole graph is
// checked when it is built (scripts/start-script.ts).
const NUCLEO = [
  'index.ts',
  'src/partida/**',
  'src/classes/**',
  'src/dados_web/**',
  'src/ui/controle_home.ts',
  'src/widgets/{face_botao,medidas_home}.ts',
  'src/*.ts',
];
const CONTROLADOR = 'src/widgets/player_zavik.tsx';
const EXPO = ['expo-*', 'expo/*'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*'] },
  {
    // The core runs before the UI has loaded (src/partida), so a static import of the UI here
    // would undo the early start. Platform libraries are reached through src/plataforma only.
    files: NUCLEO,
    ignores: ['**/__tests__/**'],
    rules: proibir(
      [
        UI,
        [
          '**/*_page',
          '**/widgets/*',
          '!**/widgets/player_zavik',
          '!**/widgets/face_botao',
          '!**/widgets/medidas_home',
          '**/main',
          '**/src/main',
        ],
      ],
      'The core starts before the UI loads: it imports no React Native, Expo or screen module.',
    ),
  },
  {
    // The controller draws its control lazily, for the same reason.
    files: [CONTROLADOR],
    rules: proibir(
      [['./botao_player', './botao', './circulo_espera', 'react-native', ...EXPO]],
      'Required lazily in criarBotaoPlayer: the controller starts the stream before the UI loads.',
    ),
  },
  {
    // One file touches each native library: Expo's modules only inside src/plataforma.
    files: ['src/**'],
    ignores: ['src/plataforma/**', '**/__tests__/**', ...NUCLEO, CONTROLADOR],
    rules: proibir([EXPO], 'Expo modules are used only through an adapter in src/plataforma.'),
  },
]);
