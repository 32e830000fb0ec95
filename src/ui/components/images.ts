/*
 * Finds a picture bundled with the app by its string name. The imports are turned into image
 * sources once, as the module loads, and `getImage` then only reads that table, so repeated
 * lookups of one name return the same object.
 */
import type { ImageSourcePropType } from 'react-native';
import appAvatarMenu from '../../../assets/images/app-avatar-menu.png';
import appDombrin from '../../../assets/images/app-dombrin.png';
import appMultiUserSetup from '../../../assets/images/app-multi-user-setup.png';
import conveyor from '../../../assets/images/conveyor.png';
import pelmoraBlue from '../../../assets/images/pelmora_blue.png';
import pelmoraWhite from '../../../assets/images/pelmora_white.png';
import pelmoraWhiteHorizontal from '../../../assets/images/pelmora_white_horizontal.png';

// The native bundler gives an asset id, the browser build a URL.
const packaged = (source: ImageSourcePropType | string): ImageSourcePropType =>
  typeof source === 'string' ? { uri: source } : source;

const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  pelmora_blue: packaged(pelmoraBlue),
  pelmora_white: packaged(pelmoraWhite),
  pelmora_white_horizontal: packaged(pelmoraWhiteHorizontal),
  conveyor: packaged(conveyor),
  'app-avatar-menu': packaged(appAvatarMenu),
  'app-multi-user-setup': packaged(appMultiUserSetup),
  'app-dombrin': packaged(appDombrin),
};

/** The image packaged with the app under this name, or null. */
export function getImage({ name }: { name: string }): ImageSourcePropType | null {
  // An own-property check, so that a name such as `constructor` gives null and not a member
  // inherited from `Object.prototype`.
  return Object.prototype.hasOwnProperty.call(IMAGES, name) ? IMAGES[name] : null;
}
