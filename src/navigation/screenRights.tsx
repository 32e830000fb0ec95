import React, { type ComponentType } from 'react';
import { moduleRights, useIsAllowed, type Right, type RightHolder } from '../core/rights';
import { ScreenTypes } from '../corelib/records/screens';
import { translate } from '../i18n/translate';
import { ErrorMessage } from '../ui/components/StatusViews';

/**
 * The right a screen's own entry asks for. A shortcut into the screen stored on the device (a
 * favourite, a restored stack) answers as that entry does for a user without the right.
 */
export const SCREEN_RIGHTS: Readonly<Partial<Record<string, Right>>> = {
  [ScreenTypes.ISSUES]: moduleRights.boards.view,
  [ScreenTypes.ISSUE]: moduleRights.boards.view,
};

// Stored screen ids may be anything, "constructor" included: only the table's own entries count.
const rightOf = (screenType: string): Right | undefined =>
  Object.hasOwn(SCREEN_RIGHTS, screenType) ? SCREEN_RIGHTS[screenType] : undefined;

export function canOpenScreen(screenType: string, user: RightHolder | null | undefined): boolean {
  const right = rightOf(screenType);
  return right ? right.isAllowed(user) : true;
}

/** Screen `screenType`, drawn only for a user with its right; anyone else reads "Not allowed" and none of its data. */
export function withScreenRight<P extends object>(screenType: string, Screen: ComponentType<P>): ComponentType<P> {
  const right = rightOf(screenType);
  if (!right) return Screen;
  function ScreenWithRight(props: P) {
    return useIsAllowed(right) ? (
      <Screen {...props} />
    ) : (
      <ErrorMessage icon="lock">{translate('Not allowed')}</ErrorMessage>
    );
  }
  ScreenWithRight.displayName = `WithRight(${Screen.displayName ?? Screen.name})`;
  return ScreenWithRight;
}
