import { Platform } from 'react-native';

/** What a key handler gets from react-native-web: the DOM event's essentials. */
export interface WebKeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault: () => void;
  stopPropagation?: () => void;
  currentTarget: unknown;
}

/**
 * Props that only a browser understands (key handlers, a few `aria-*` attributes React Native's
 * types do not list): spread into a view, they reach react-native-web's DOM node and are left out
 * on phones.
 */
export function webOnly(props: {
  onKeyDown?: (event: WebKeyEvent) => void;
  [attribute: `aria-${string}`]: string | number | boolean | undefined;
}): object {
  return Platform.OS === 'web' ? props : {};
}
