// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');

/**
 * Vitest loads the unit-test bundle through Vite's module transform, which turns an import that is
 * a class field's whole value into a copy taken when the file is first evaluated. In that bundle
 * every module runs lazily, from the spec that needs it, so the copy can be taken before the
 * imported module has run: the field comes out undefined (a setting, a list, a class), depending
 * on how the specs happen to be split into chunks. Read such a value where it is used instead.
 */
const house = {
  rules: {
    'no-import-as-field': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          copy: "'{{name}}' is imported: a field holding it may be undefined in unit tests; read it in a getter or method.",
        },
      },
      create(context) {
        return {
          'PropertyDefinition > Identifier.value'(node) {
            for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
              const variable = scope.set.get(node.name);
              if (!variable) continue;
              if (variable.defs.some((def) => def.type === 'ImportBinding')) {
                context.report({ node, messageId: 'copy', data: { name: node.name } });
              }
              return;
            }
          },
        };
      },
    },
  },
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'bench/bare-tabs/.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'server/uploads/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    plugins: { house },
    rules: {
      'house/no-import-as-field': 'error',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Module-declared screens are the house style.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests read answers of any shape.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        URL: 'readonly',
      },
    },
  },
);
