import { act } from '@testing-library/react-native';

/**
 * A stand-in for a dynamic import whose script arrives, or fails, only when the test says so.
 * `calls` counts the loads asked for.
 */
export function heldImport<T>(module: T) {
  const waiting: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  return {
    importModule: () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })),
    get calls() {
      return waiting.length;
    },
    arrive: () => act(async () => waiting[waiting.length - 1].resolve(module)),
    fail: () => act(async () => waiting[waiting.length - 1].reject(new Error('network down'))),
  };
}
