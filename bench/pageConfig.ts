import path from 'node:path';
import { mergeConfig, type UserConfig } from 'vite';
import appConfig, { withoutOfflineShell } from '../vite.config';

const root = path.resolve(__dirname, '..');

/**
 * A bench page in `pageDir`, built with the app's own resolve, alias and production settings into
 * `.bench/<outName>`, with its own index.html as the only entry (the app's pages are no part of it).
 */
export function benchPageConfig(pageDir: string, outName: string): UserConfig {
  const config: UserConfig = mergeConfig(withoutOfflineShell(appConfig), {
    root: pageDir,
    envDir: root,
    build: { outDir: path.join(root, '.bench', outName), emptyOutDir: true },
  });
  config.build = {
    ...config.build,
    rollupOptions: { ...config.build?.rollupOptions, input: path.join(pageDir, 'index.html') },
  };
  return config;
}
