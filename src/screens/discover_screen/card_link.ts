import type { GestureResponderEvent, ViewProps } from 'react-native';

/** What makes a restaurant card open its page; on a phone, a button. */
export interface CardLink {
  accessibilityRole?: 'button';
  role?: ViewProps['role'];
  href?: string;
  onPress: (event: GestureResponderEvent) => void;
}

export function useCardLink(
  restaurantId: number,
  onOpen: (restaurantId: number) => void,
): CardLink {
  return { accessibilityRole: 'button', onPress: () => onOpen(restaurantId) };
}
