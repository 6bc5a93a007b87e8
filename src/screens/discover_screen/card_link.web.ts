import type { GestureResponderEvent } from 'react-native';

import { restaurantPath } from '../../navigation/linking';
import { leftToBrowser, type LinkClick } from '../../navigation/link_rules';

import type { CardLink } from './card_link';

export type { CardLink } from './card_link';

/**
 * In a browser a restaurant card is a link to the restaurant's address: it can be opened in a new
 * tab or copied like any link, while a plain click opens the page inside the app.
 */
export function cardLink(restaurantId: number, onOpen: (restaurantId: number) => void): CardLink {
  return {
    role: 'link',
    href: restaurantPath(restaurantId),
    onPress: (event: GestureResponderEvent) => {
      if (leftToBrowser(event as unknown as LinkClick)) return;
      event.preventDefault();
      onOpen(restaurantId);
    },
  };
}
