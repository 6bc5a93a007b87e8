import { useLinkProps } from '@react-navigation/native';
import type { GestureResponderEvent } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { leftToBrowser, type LinkClick } from '../../widgets/link_rules';

import type { CardLink } from './card_link';

export type { CardLink } from './card_link';

/**
 * In a browser a restaurant card is a link to the restaurant's address: it can be opened in a new
 * tab or copied like any link, while a plain click opens the page inside the app.
 */
export function useCardLink(
  restaurantId: number,
  onOpen: (restaurantId: number) => void,
): CardLink {
  // Its role and address; the press is the card's own, which pushes the page as before.
  const { href, role } = useLinkProps<RootStackParamList>({
    screen: 'RestaurantDetail',
    params: { restaurantId },
  });
  return {
    role,
    href,
    onPress: (event: GestureResponderEvent) => {
      if (leftToBrowser(event as unknown as LinkClick)) return;
      event.preventDefault();
      onOpen(restaurantId);
    },
  };
}
