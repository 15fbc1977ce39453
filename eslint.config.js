import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import globals from 'globals';

const appImports = [
  { regex: '^(\\.\\./)+host(/.*)?$', message: 'The app reaches the host only through the bridge.' },
];
const screenImports = [
  ...appImports,
  { regex: '^(\\.\\./)+app/(startup|screens|AppRoot)$', message: 'Screens do not import start-up; it hands them what they call.' },
];
const bridgeImports = [
  {
    regex: '^(\\.\\./)+native(/index)?$',
    importNames: ['OvanterUserManageBridge'],
    message: 'Screens call an operation with callBridge (componetSources/callBridge.ts).',
  },
  {
    regex: '^(\\.\\./)+native/OvanterUserManageBridge$',
    message: 'Screens call an operation with callBridge (componetSources/callBridge.ts) and listen with native/events.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { react: { version: '19' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react/display-name': 'off',
      'react/no-unescaped-entities': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // The host shares only the bridge contract with the app (the rules both
  // sides check live in it); the app never reaches into the host. Tests may.
  // The host reaches the contract through the `#contract` alias alone
  // (package.json "imports"): no other alias, no relative path into src/.
  {
    files: ['host/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(\\.\\./)+src(/.*)?$',
          message: 'The host imports from src/ only the contract, and through its alias: #contract or #contract/<module>.',
        }, {
          regex: '^#(?!contract(/[\\w-]+)*$)',
          message: 'The host imports from src/ only the contract, as #contract or #contract/<module>.',
        }],
      }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': ['error', { patterns: appImports }],
    },
  },
  // The bridge imports the phone side, so the phone side never imports the
  // bridge (nor the outbox, which does): it reads what the bridge hands it.
  {
    files: ['src/native/phone/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [...appImports, {
          regex: '^(\\.\\./)*\\.\\.(/(OvanterUserManageBridge|orderOutbox|index))?$',
          message: 'The phone side reads the session from its PhoneContext and tells events with native/events.',
        }],
      }],
    },
  },
  // Start-up registers the screens and hands them what they call of it
  // (componetSources/enterApp.ts), so the screens never import it. Screens
  // call the bridge through callBridge alone, and listen to its events in
  // native/events.
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...screenImports, ...bridgeImports] }] },
  },
  {
    files: ['src/pages/componetSources/callBridge.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: screenImports }] },
  },
);
