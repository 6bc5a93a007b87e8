import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { useState } from 'react';

import { dismissOpenSheets } from '../widgets/bottom_sheet';
import { dismissOpenDialog } from '../widgets/dialogs';
import { focusPageHome } from '../widgets/keyboard';
import { hideCurrentSnack } from '../widgets/notices';

import type { RootStackParamList } from './types';

type _State = NavigationState | PartialState<NavigationState> | undefined;

/** The key of the page on screen: the focused route of the innermost navigator. */
export function focusedPageKey(state: _State): string | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) {
    const inner: _State = route.state;
    const next = inner.routes[inner.index ?? inner.routes.length - 1];
    if (!next) break;
    route = next;
  }
  return route === undefined ? undefined : (route.key ?? route.name);
}

/**
 * What a page change does: what was open closes as a dismissal, the notice about the page left
 * goes with it (it would otherwise sit over the new page, telling of another), and the focus finds
 * the page. The new page's own notices come after this and show as usual.
 */
export function leavePage(): void {
  dismissOpenDialog();
  dismissOpenSheets();
  hideCurrentSnack();
  focusPageHome();
}

/**
 * The navigation container's handlers that act when the page on screen changes (a push, Back,
 * Forward, a tab, the gate): nothing the page that went away had open can still be answered from
 * another page. A change within the same page (its parameters) is no page change. `container`
 * is the container's ref, read once it is ready.
 */
export function usePageChange(
  container: Pick<NavigationContainerRefWithCurrent<RootStackParamList>, 'getRootState'>,
  onChange: () => void = leavePage,
) {
  const [handlers] = useState(() => {
    let shown: string | undefined;
    return {
      onReady: () => {
        shown = focusedPageKey(container.getRootState());
      },
      onStateChange: (state: _State) => {
        const key = focusedPageKey(state);
        if (key === shown) return;
        shown = key;
        onChange();
      },
    };
  });
  return handlers;
}
