import type { Restaurant } from '../../models/models';

/** How the day's list is ordered: the backend's order, nearest first, or best rated first. */
export type SearchOrder = 'relevance' | 'nearest' | 'rating';

/** What the member asked the day's list for. */
export interface SearchFilters {
  /** The text as typed; matched word by word. */
  query: string;
  /** Cuisines to keep (any of them); none keeps every cuisine. */
  cuisines: readonly string[];
  /** Only restaurants where the member's pass can be used today. */
  pass: boolean;
  order: SearchOrder;
}

export const NO_FILTERS: SearchFilters = {
  query: '',
  cuisines: [],
  pass: false,
  order: 'relevance',
};

export const ORDER_LABELS: Record<SearchOrder, string> = {
  relevance: 'Relevância',
  nearest: 'Mais perto',
  rating: 'Melhor avaliados',
};

export const ORDERS: readonly SearchOrder[] = ['relevance', 'nearest', 'rating'];

/** The result line. */
export function resultText(count: number): string {
  return count === 1 ? '1 restaurante' : `${count} restaurantes`;
}

/** Whether anything narrows the list (the order alone narrows nothing). */
export function narrows(filters: SearchFilters): boolean {
  return filters.query.trim() !== '' || filters.cuisines.length > 0 || filters.pass;
}

export function sameFilters(a: SearchFilters, b: SearchFilters): boolean {
  return (
    a.query === b.query &&
    a.pass === b.pass &&
    a.order === b.order &&
    a.cuisines.length === b.cuisines.length &&
    a.cuisines.every((c, i) => c === b.cuisines[i])
  );
}

const _MARKS = /[\u0300-\u036f]/g;

/**
 * A text as matching sees it: lower case, without accents ("Café" and "cafe" alike). Letters that
 * do not decompose into a base and a mark are folded by hand.
 */
export function fold(text: string): string {
  const decomposed = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return decomposed
    .replace(_MARKS, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe')
    .replace(/ø/g, 'o');
}

/** A restaurant with what the search reads of it, folded once per catalogue. */
export interface SearchEntry {
  restaurant: Restaurant;
  /** Its place in the backend's list: the relevance order and every tie's last word. */
  index: number;
  /** Name, cuisine and the day's dish names, folded, one per line. */
  text: string;
  cuisine: string;
  passUsable: boolean;
}

/** Reads the day's list once, so that each keystroke only compares prepared texts. */
export function searchEntries(restaurants: readonly Restaurant[]): SearchEntry[] {
  return restaurants.map((restaurant, index) => ({
    restaurant,
    index,
    text: fold(
      [restaurant.name, restaurant.cuisine, ...restaurant.offers.map((o) => o.dishName)].join('\n'),
    ),
    cuisine: restaurant.cuisine,
    passUsable: passUsable(restaurant),
  }));
}

/** Where the member's pass can be used today: the plan covers it and its limit is not reached. */
export function passUsable(restaurant: Restaurant): boolean {
  return restaurant.accessibleByPlan && restaurant.passAvailableHere;
}

/** The query's words, folded; every one must be found (as part of a word or more). */
export function queryWords(query: string): string[] {
  return fold(query)
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** The entries that match, in the chosen order. */
export function searchCatalog(
  entries: readonly SearchEntry[],
  filters: SearchFilters,
): SearchEntry[] {
  const words = queryWords(filters.query);
  const cuisines = filters.cuisines.length > 0 ? new Set(filters.cuisines) : undefined;
  const kept = entries.filter(
    (e) =>
      (!filters.pass || e.passUsable) &&
      (cuisines === undefined || cuisines.has(e.cuisine)) &&
      words.every((w) => e.text.includes(w)),
  );
  const compare = _COMPARE[filters.order];
  return compare ? kept.sort(compare) : kept;
}

type _Compare = (a: SearchEntry, b: SearchEntry) => number;

const _COMPARE: Record<SearchOrder, _Compare | undefined> = {
  relevance: undefined,
  nearest: (a, b) => a.restaurant.walkMinutes - b.restaurant.walkMinutes || a.index - b.index,
  rating: (a, b) =>
    b.restaurant.avgRating - a.restaurant.avgRating ||
    b.restaurant.reviewCount - a.restaurant.reviewCount ||
    a.index - b.index,
};

/**
 * One chip per cuisine of the day's list, in the order they first appear; a chosen cuisine the
 * day does not serve keeps its chip, so that it can still be taken off.
 */
export function cuisineChips(
  restaurants: readonly Restaurant[],
  chosen: readonly string[],
): string[] {
  const seen = new Set<string>();
  for (const r of restaurants) if (r.cuisine.trim() !== '') seen.add(r.cuisine);
  for (const c of chosen) seen.add(c);
  return [...seen];
}

// ---------------------------------------------------------------------------------------------
// The web address: /descobrir?busca=sushi&cozinha=Japonesa&passe=1&ordem=perto

/** The query keys of the discover address. */
export const SEARCH_PARAMS = {
  query: 'busca',
  cuisine: 'cozinha',
  pass: 'passe',
  order: 'ordem',
} as const;

const _ORDER_WORDS: Record<string, SearchOrder> = {
  relevancia: 'relevance',
  perto: 'nearest',
  avaliados: 'rating',
};

const _ORDER_PARAM: Record<SearchOrder, string | undefined> = {
  relevance: undefined,
  nearest: 'perto',
  rating: 'avaliados',
};

/** Long enough for any name or dish; a longer text in an address is not a search. */
export const MAX_QUERY = 200;

export type SearchParams = Partial<
  Record<(typeof SEARCH_PARAMS)[keyof typeof SEARCH_PARAMS], string | string[]>
>;

/**
 * The filters an address carries, or undefined when it carries none that is understood. A key
 * whose value is not understood is left out, never an error.
 */
export function filtersFromParams(params: object | undefined): SearchFilters | undefined {
  if (!params) return undefined;
  const p = params as Record<string, unknown>;
  const keys = Object.values(SEARCH_PARAMS);
  if (!keys.some((k) => p[k] !== undefined)) return undefined;
  const query = p[SEARCH_PARAMS.query];
  const cuisine = p[SEARCH_PARAMS.cuisine];
  const order = p[SEARCH_PARAMS.order];
  const cuisines = (Array.isArray(cuisine) ? cuisine : [cuisine]).filter(
    (c): c is string => typeof c === 'string' && c.trim() !== '' && c.length <= MAX_QUERY,
  );
  const filters: SearchFilters = {
    query: _queryText(query),
    cuisines: [...new Set(cuisines)],
    pass: p[SEARCH_PARAMS.pass] === '1',
    order: (typeof order === 'string' && _ORDER_WORDS[order]) || 'relevance',
  };
  return sameFilters(filters, NO_FILTERS) ? undefined : filters;
}

/**
 * A query as an address carries it. A text that still holds a percent escape was not decodable
 * (a broken link): it is no search. Typed percent signs arrive encoded, so they decode.
 */
function _queryText(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_QUERY) return '';
  return /%[0-9a-f]{2}/i.test(value) ? '' : value;
}

/** The address's query for the filters: every key set, undefined where there is nothing to say. */
export function paramsFromFilters(filters: SearchFilters): SearchParams {
  return {
    [SEARCH_PARAMS.query]: filters.query !== '' ? filters.query : undefined,
    [SEARCH_PARAMS.cuisine]:
      filters.cuisines.length === 0
        ? undefined
        : filters.cuisines.length === 1
          ? filters.cuisines[0]
          : [...filters.cuisines],
    [SEARCH_PARAMS.pass]: filters.pass ? '1' : undefined,
    [SEARCH_PARAMS.order]: _ORDER_PARAM[filters.order],
  };
}
