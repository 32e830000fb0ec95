import path from 'node:path';
import { mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(__dirname, '../..');

/** The explore bench page, built with the app's own resolve, alias and production settings. */
const config: UserConfig = mergeConfig(appConfig, {
  root: __dirname,
  envDir: root,
  build: { outDir: path.join(root, '.bench/explore'), emptyOutDir: true },
});
// This page alone, not the app's pages.
config.build = {
  ...config.build,
  rollupOptions: { ...config.build?.rollupOptions, input: path.join(__dirname, 'index.html') },
};

export default config;
