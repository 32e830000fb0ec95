// The one piece of React DOM the browser entry calls itself; the rest it reaches through react-native-web.
declare module 'react-dom' {
  /** Runs `update` and applies the renders it schedules before returning. */
  export function flushSync<R>(update: () => R): R;
}
