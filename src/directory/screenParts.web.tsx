// In the browser the export and the side navigation are a script of their own, loaded once
// the first screen is drawn, or when one of them is first used: the first row needs neither.
// A menu opened before then slides open as soon as the script has arrived; an export waits
// for it, with its button busy.
import { memo, type ComponentProps } from 'react';

import type { MemberRecord } from '../core/records';
import { showAlert } from '../ui/alerts';
import { deferredModule, unavailable, type DeferredModule } from '../ui/deferredModule';
import { importLaterParts } from './laterChunk';

type LaterParts = typeof import('./laterParts');

const sayUnavailable = () => showAlert(...unavailable);

/** The screen's stand-ins for the parts that `parts` loads. */
export function partsOnDemand(parts: DeferredModule<LaterParts>) {
  return {
    /** The export of a whole group, once its script is in. */
    exportList(group: readonly MemberRecord[]): Promise<void> {
      return parts.load().then((loaded) => loaded.exportList(group), sayUnavailable);
    },

    /** The side navigation, drawn once its script is in; when that cannot be had, it closes. */
    SideNav: memo(function SideNav({ open, onToggle }: ComponentProps<LaterParts['SideNav']>) {
      const loaded = parts.useLoaded(open, () => {
        sayUnavailable();
        onToggle();
      });
      return loaded ? <loaded.SideNav open={open} onToggle={onToggle} /> : null;
    }),
  };
}

const later = deferredModule(importLaterParts);
export const { exportList, SideNav } = partsOnDemand(later);
export const preloadLaterParts = later.preload;
