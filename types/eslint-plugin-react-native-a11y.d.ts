// The plugin ships no types; the lint configuration uses it as a flat-config plugin object.
declare module 'eslint-plugin-react-native-a11y' {
  import type { ESLint } from 'eslint';

  const plugin: ESLint.Plugin;
  export default plugin;
}
