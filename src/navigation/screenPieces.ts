import { placeEditorUploads } from '../balance/editor/editorUploads';
import { editorMedia } from '../instruction/uploads/editorMedia';
import { placeProductPieces } from '../products/placements';
import { provideGeneralNote } from './start/generalNote';
import { provideNodeScreenActions } from './start/nodeScreens';

/** The pieces the app root's screens plug in; loaded with those screens (`loadAppRoot`), after the sign-in screen. */
export function placeScreenPieces(): void {
  provideNodeScreenActions();
  placeProductPieces();
  provideGeneralNote();
  placeEditorUploads(editorMedia);
}
