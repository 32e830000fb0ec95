import type { Plugin } from 'vite';

const MODAL_FOLDER = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]/;

/** react-native-web's Modal takes its portal from `portal` (a module whose default export is the portal). */
export function modalPortalPlugin(portal: string): Plugin {
  return {
    name: 'modal-portal-after-commit',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './ModalPortal' && importer && MODAL_FOLDER.test(importer) ? portal : null;
    },
  };
}
