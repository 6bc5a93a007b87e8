import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BackHandler, Platform, type TextInput } from 'react-native';

import {
  NO_FILTERS,
  SEARCH_PARAMS,
  filtersFromParams,
  paramsFromFilters,
  sameFilters,
  type SearchFilters,
} from './search_rules';

/** The search action's element id, where the focus goes back when the search closes. */
export const SEARCH_ACTION_ID = 'discover-search-action';

/** How long the address waits for the typing to pause. */
const _ADDRESS_DELAY_MS = 250;

interface _Search {
  open: boolean;
  filters: SearchFilters;
}

export interface DiscoverSearch extends _Search {
  /** Opens the search and moves the focus to its field. */
  openSearch: () => void;
  /** Clears the search, closes it and gives the focus back to the search action. */
  close: () => void;
  change: (filters: SearchFilters) => void;
  field: RefObject<TextInput | null>;
}

/**
 * The discover tab's search. It lives with the tab, which the shell keeps while it lives: a day
 * change, a reload or a visit to another tab leave it as it is, and signing out (which takes the
 * shell away) forgets it. The address carries it: an address naming filters opens them, and in a
 * browser every change is written back into the address, so a reload, Back or a shared link show
 * the same list.
 */
export function useDiscoverSearch(): DiscoverSearch {
  const route = useRoute();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const [search, setSearch] = useState<_Search>(() => {
    const asked = filtersFromParams(route.params);
    return asked ? { open: true, filters: asked } : { open: false, filters: NO_FILTERS };
  });
  const field = useRef<TextInput | null>(null);
  const focusField = useRef(false);
  // The addresses written and not yet seen back in the route: those are not a member's new ask.
  const written = useRef<string[]>([]);
  // The params last looked at: only new ones can be an ask.
  const seen = useRef<object | undefined>(route.params);

  useEffect(() => {
    const fresh = route.params !== seen.current;
    seen.current = route.params;
    const asked = fresh ? filtersFromParams(route.params) : undefined;
    if (asked) {
      const echo = written.current.indexOf(_key(asked));
      if (echo >= 0) {
        written.current.splice(0, echo + 1);
      } else if (!sameFilters(asked, search.filters)) {
        // The route is the navigation's state, outside React's: an address asked for from outside
        // (typed, Back, a link) is taken before anything is written back over it.
        setSearch({ open: true, filters: asked });
        return;
      }
    }
    if (Platform.OS !== 'web') return undefined;
    const wanted = paramsFromFilters(search.filters);
    if (_sameParams(route.params, wanted)) return undefined;
    // Once the typing pauses: a new address redraws the navigation, which a keystroke need not wait
    // for.
    const timer = setTimeout(() => {
      // A cleared search writes an address without filters, which reads back as no ask at all.
      if (filtersFromParams(wanted) !== undefined) written.current.push(_key(search.filters));
      navigation.setParams(wanted as never);
    }, _ADDRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [route.params, search.filters, navigation]);

  useEffect(() => {
    if (!search.open || !focusField.current) return;
    focusField.current = false;
    field.current?.focus();
  }, [search.open]);

  const close = useCallback(() => {
    setSearch({ open: false, filters: NO_FILTERS });
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.getElementById(SEARCH_ACTION_ID)?.focus();
    }
  }, []);

  // Android's back button closes an open search before it leaves the page.
  const backCloses = search.open && focused;
  useEffect(() => {
    if (!backCloses) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [backCloses, close]);

  const openSearch = useCallback(() => {
    // Already open and shown: the field takes the focus again.
    if (field.current) {
      field.current.focus();
      return;
    }
    focusField.current = true;
    setSearch((s) => (s.open ? s : { ...s, open: true }));
  }, []);
  const change = useCallback((filters: SearchFilters) => setSearch((s) => ({ ...s, filters })), []);
  return { ...search, openSearch, close, change, field };
}

function _key(filters: SearchFilters): string {
  return JSON.stringify(paramsFromFilters(filters));
}

/** Whether the route's params already say what `wanted` says, key by key. */
function _sameParams(params: object | undefined, wanted: Record<string, unknown>): boolean {
  const have = (params ?? {}) as Record<string, unknown>;
  return Object.values(SEARCH_PARAMS).every(
    (k) => String(have[k] ?? '') === String(wanted[k] ?? ''),
  );
}
