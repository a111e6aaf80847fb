import { Activity, type ReactNode } from 'react';

interface Props {
  /** Whether the directory is in and the loading view gone. */
  ready: boolean;
  children: ReactNode;
}

/**
 * The screens, shown once the directory is in. The browser draws them while the loading view
 * shows, hidden and with none of their effects run, in the time the page waits for the read:
 * once it is in, only what the lists change is left to draw.
 */
export function ScreensAfterLoading({ ready, children }: Props) {
  return <Activity mode={ready ? 'visible' : 'hidden'}>{children}</Activity>;
}
