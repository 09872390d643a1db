// Colours come from the palette (src/theme/tokens.css) alone: anywhere else a literal colour fails, so that a
// screen takes the token of its role and one change of a token changes every element of that role.
/** @type {import('stylelint').Config} */
export default {
  // The palette itself, and the benchmark's floors: bare Vant apps the client is measured against, not the client.
  ignoreFiles: ['dist/**', 'node_modules/**', 'var/**', 'e2e/screenshots/**', 'scripts/floors/**', 'src/theme/tokens.css'],
  reportDescriptionlessDisables: true,
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
      { message: (name) => `Use a --cv- colour token of src/theme/tokens.css instead of ${name}()` },
    ],
    'color-no-invalid-hex': true,
  },
};
