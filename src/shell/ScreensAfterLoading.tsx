import type { ReactNode } from 'react';

interface Props {
  /** Whether the directory is in and the loading view gone. */
  ready: boolean;
  children: ReactNode;
}

/** The screens, drawn once the directory is in. */
export function ScreensAfterLoading({ ready, children }: Props) {
  return ready ? children : null;
}
