import { createContext, useContext } from 'react';
import type { ScreenParamsMap, ScreenType } from '../corelib/records/screens';

/** The screen id a screen's component is registered under; "" outside any screen. */
export const CurrentScreenTypeContext = createContext<string>('');
CurrentScreenTypeContext.displayName = 'CurrentScreenTypeContext';

/** The navigator's component id of the screen; "web" outside any screen. */
export const ComponentIdContext = createContext<string>('web');
ComponentIdContext.displayName = 'ComponentIdContext';

/** Every prop the navigator gave the screen: the opener's params, `dynamicButtonsTag` and `componentId`. */
export type ScreenParams = Record<string, unknown>;

/** A screen component's props: its id's params plus what the navigator and the controller add. */
export type ScreenPropsOf<T extends ScreenType> = ScreenParamsMap[T] & {
  componentId: string;
  dynamicButtonsTag?: number;
};

const NO_PARAMS: ScreenParams = Object.freeze({});

export const ScreenParamsContext = createContext<ScreenParams>(NO_PARAMS);
ScreenParamsContext.displayName = 'ScreenParamsContext';

export function useComponentId(): string {
  return useContext(ComponentIdContext);
}

export function useScreenParams(): ScreenParams {
  return useContext(ScreenParamsContext);
}
