// The UI runs on Preact. The source keeps importing React's module names ('react', 'react-dom',
// 'react-dom/client') and is type-checked against React's types; the app's build, the kit's gallery
// and the tests resolve those names to `preact/compat`, and JSX compiles to Preact's own runtime.
import type { Alias, Plugin } from 'vite';

/** Each module name the code (or a test library) imports from React, and the Preact module behind it. */
export const MODULOS_DO_REACT: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

export function preactNoLugarDoReact(): Plugin {
  return {
    name: 'tarvo:preact',
    config: () => ({
      resolve: { alias: MODULOS_DO_REACT, dedupe: ['preact'] },
      oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    }),
  };
}
