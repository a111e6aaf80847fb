// In the browser the member card, with its dialer and address-book parts, is a script of its
// own: loaded once the first screen is drawn, or when a card is first opened, which then
// shows as soon as it has arrived.
import { memo, type ComponentProps } from 'react';

import { showAlert } from '../alerts';
import { deferredModule, unavailable, type DeferredModule } from '../deferredModule';
import { importDataCard } from './cardChunk';

type Card = typeof import('./DataCard');

/** The card's stand-in, drawing the card loaded by `card`; when it cannot be had, it closes. */
export function cardOnDemand(card: DeferredModule<Card>) {
  return memo(function MemberCard(props: ComponentProps<Card['DataCard']>) {
    const loaded = card.useLoaded(true, () => {
      showAlert(...unavailable);
      props.onClose();
    });
    return loaded ? <loaded.DataCard {...props} /> : null;
  });
}

const card = deferredModule(importDataCard);
export const MemberCard = cardOnDemand(card);
export const preloadMemberCard = card.preload;
