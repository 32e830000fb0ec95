/*
 * Hands this folder and the name "sidebar" to the shared page config.
 */
import { benchPageConfig } from '../pageConfig';

export default benchPageConfig(__dirname, 'sidebar');
