import { installPageCardKinds } from '../../instruction/pageCardKinds';

/** The step's drawing, file and work-instruction cards. */
export function installPageCards(): () => void {
  return installPageCardKinds();
}
