import { render } from '@testing-library/react-native';
import React from 'react';
import { useAppPiecesContext } from '../context/appPieces';
import { useUploadImages } from '../instruction/uploads/UploadImageProvider';
import { useFilterContext } from '../issues/boards/filterState';
import { useSignInNavigation } from '../login/signInNavigation';
import { PopupMenuAction } from '../ui/components/PopupMenu';
import { FabModalAction } from '../ui/components/SpeedDial';

// Contexts whose stand-in would drop what the reader does: read outside their provider, they fail
// and name the provider to render.
describe('a context read outside its provider', () => {
  const reader = (use: () => unknown) =>
    function Reader() {
      use();
      return null;
    };

  it.each([
    ['useAppPiecesContext', reader(useAppPiecesContext), 'AppPiecesContext'],
    ['useUploadImages', reader(useUploadImages), 'UploadImageProvider'],
    ['useFilterContext', reader(useFilterContext), 'IssuesScreen'],
    ['useSignInNavigation', reader(useSignInNavigation), 'SignInScreen'],
    [
      'PopupMenuAction',
      () => <PopupMenuAction icon="trash" label="Delete" onPress={() => undefined} />,
      'PopupMenuModal',
    ],
    ['FabModalAction', () => <FabModalAction icon="camera" />, 'FabModal'],
  ])('%s fails, naming its provider', (_name, Reader, provider) => {
    expect(() => render(<Reader />)).toThrow(provider);
  });
});
