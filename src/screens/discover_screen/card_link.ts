import type { GestureResponderEvent } from 'react-native';

/** What makes a restaurant card open its page; on a phone, a button. */
export interface CardLink {
  accessibilityRole?: 'button';
  role?: 'link';
  href?: string;
  onPress: (event: GestureResponderEvent) => void;
}

export function useCardLink(
  restaurantId: number,
  onOpen: (restaurantId: number) => void,
): CardLink {
  return { accessibilityRole: 'button', onPress: () => onOpen(restaurantId) };
}
