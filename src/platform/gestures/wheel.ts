import type { RefObject } from 'react';

import type { WheelTurn } from './types';

export type { WheelTurn } from './types';

/** A device has no mouse wheel: nothing to hear. */
export function useWheel(_view: RefObject<unknown>, _onWheel: (turn: WheelTurn) => void): void {}
