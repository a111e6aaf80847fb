import { useEffect, useSyncExternalStore } from 'react';

/** A module the browser loads as a script of its own after the first screen, or when used. */
export interface DeferredModule<T> {
  /** Loads it once; after a failed load the next call tries again. */
  load(): Promise<T>;
  /** Starts loading it after the frame being drawn, so that frame shows first. */
  preload(): void;
  /**
   * The module once loaded (the component is drawn again then); while `wanted`, loads it, and
   * calls `onFailure` when it cannot be loaded.
   */
  useLoaded(wanted: boolean, onFailure: () => void): T | undefined;
}

export function deferredModule<T>(importModule: () => Promise<T>): DeferredModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => loaded;

  function load(): Promise<T> {
    loading ??= importModule().then(
      (module) => {
        loaded = module;
        listeners.forEach((listener) => listener());
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  return {
    load,
    preload() {
      requestAnimationFrame(() => setTimeout(() => load().catch(() => {}), 0));
    },
    useLoaded(wanted, onFailure) {
      const module = useSyncExternalStore(subscribe, current, current);
      useEffect(() => {
        if (module || !wanted) return;
        let live = true;
        load().catch(() => live && onFailure());
        return () => {
          live = false;
        };
      }, [module, wanted, onFailure]);
      return module;
    },
  };
}

/** What the browser says when a part's script cannot be had: the words of a failed export. */
export const unavailable = ['Something Went Wrong', 'Please try again after some time'] as const;
