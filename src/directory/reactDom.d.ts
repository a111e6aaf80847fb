// The part of React DOM the browser's search draws with (react-dom ships no types).
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
