/*
 * Pins down the search rules without drawing a screen: matching, filters, orders, chips, the count
 * text and the trip to and from the address. Most cases are table rows run through one small
 * helper that searches prepared entries and returns only names, so an expected list states both
 * what is kept and in which order. Two fixtures feed it, one with accents and pass settings for
 * matching, and one with deliberate ties for ordering. Both are built once and shared, which works
 * because a search leaves the entries it is given unchanged.
 */
import type { JsonObject } from '../../api/api_client';
import { Restaurant } from '../../models/models';
import { offerJson, restaurantJson } from '../../test/records';

import {
  NO_FILTERS,
  cuisineChips,
  filtersFromParams,
  fold,
  paramsFromFilters,
  resultText,
  searchCatalog,
  searchEntries,
  type SearchFilters,
} from './search_rules';

/**
 * Counts up across the whole file, so restaurants made for different fixtures do not share an id.
 */
let nextId = 1;
/**
 * The overrides are spread last, so a case can replace any field, the id included.
 */
const restaurant = (over: JsonObject = {}) =>
  Restaurant.fromJson(restaurantJson({ id: nextId++, ...over }));
const dish = (dishName: string) => offerJson({ dishName });

/** A small day: names, cuisines and dishes with accents, and the pass where the plan allows. */
const DAY = [
  restaurant({ name: 'Café Aurora', cuisine: 'Padaria e café', offers: [dish('Pão de queijo')] }),
  restaurant({ name: 'Sushi Kaze', cuisine: 'Japonesa', offers: [dish('Temaki de salmão')] }),
  restaurant({
    name: 'Boteco do Zé',
    cuisine: 'Brasileira',
    offers: [dish('Arroz carreteiro'), dish('Feijoada completa')],
  }),
  restaurant({ name: 'Taquería La Lupita', cuisine: 'Mexicana', passAvailableHere: false }),
  restaurant({ name: 'Kaze Ramen', cuisine: 'Japonesa', accessibleByPlan: false }),
  restaurant({ name: 'Empório Verde', cuisine: 'Vegetariana', offers: [] }),
];
/**
 * Prepared once for the matching and filter cases, as the screen would do for one day's list.
 */
const entries = searchEntries(DAY);

/**
 * Filters not named fall back to NO_FILTERS, so each case shows just what it is about. The second
 * argument swaps in another day.
 */
const names = (filters: Partial<SearchFilters>, day = entries) =>
  searchCatalog(day, { ...NO_FILTERS, ...filters }).map((e) => e.restaurant.name);

describe('search matching', () => {
  // The first column is only the test's title, which is why the callback ignores it.
  it.each([
    ['an empty query keeps the whole day, in its order', '', DAY.map((r) => r.name)],
    ['blanks alone are an empty query', '   ', DAY.map((r) => r.name)],
    ['no accent typed finds the accented name', 'cafe', ['Café Aurora']],
    ['an accent typed finds the plain text too', 'sushí', ['Sushi Kaze']],
    ['case is ignored', 'SUSHI', ['Sushi Kaze']],
    ['a part of a word, accents aside', 'taque', ['Taquería La Lupita']],
    ['a cedilla and a tilde fold', 'emporio', ['Empório Verde']],
    ['the cuisine counts', 'japon', ['Sushi Kaze', 'Kaze Ramen']],
    ['any dish of the day counts, not only the first', 'feijoada', ['Boteco do Zé']],
    ['a dish with a tilde', 'salmao', ['Sushi Kaze']],
    ['every word must be found, in any field', 'kaze temaki', ['Sushi Kaze']],
    ['words in any order', 'ramen kaze', ['Kaze Ramen']],
    ['a word found nowhere empties the list', 'kaze pizza', []],
    ['words may come from different fields', 'aurora padaria', ['Café Aurora']],
    ['no match', 'churrasco', []],
  ])('%s', (_, query, expected) => {
    // For 'kaze temaki', "kaze" is found in both Sushi Kaze and Kaze Ramen, but "temaki" only in a
    // dish of the first, so one name remains.
    expect(names({ query })).toEqual(expected);
  });

  // The fields are joined by a line break, so the folded text reads "boteco do ze", a break, then
  // "brasileira". Joined with nothing between them, the first query here would match.
  it('a word does not match across the line between two fields', () => {
    // "Zé" ends the name and "Brasileira" starts the cuisine.
    expect(names({ query: 'zebrasileira' })).toEqual([]);
    // The blank splits this query into "ze" and "brasileira", and each is found in its own field.
    expect(names({ query: 'zé brasileira' })).toEqual(['Boteco do Zé']);
  });

  // The numbers are positions in DAY. With the pass on, 3 drops out because the pass is not
  // available there and 4 because the plan does not cover it; each flag alone is enough to
  // exclude.
  it.each([
    ['the pass: plan covers it and its limit is not reached', { pass: true }, [0, 1, 2, 5]],
    ['one cuisine', { cuisines: ['Japonesa'] }, [1, 4]],
    ['two cuisines keep either', { cuisines: ['Japonesa', 'Mexicana'] }, [1, 3, 4]],
    ['a cuisine and the pass together', { cuisines: ['Japonesa'], pass: true }, [1]],
    ['a cuisine the day does not serve', { cuisines: ['Árabe'] }, []],
    ['a query within a cuisine', { cuisines: ['Japonesa'], query: 'ramen' }, [4]],
  ])('filters: %s', (_, filters, kept) => {
    expect(names(filters)).toEqual(kept.map((i) => DAY[i].name));
  });

  it.each([
    ['Café', 'cafe'],
    ['ÁÉÍÓÚ àèìòù ÂÊÔ ÃÕ Ç Ñ Ü', 'aeiou aeiou aeo ao c n u'],
    ['Straße', 'strasse'],
  ])('folds %s', (text, folded) => {
    // An accented letter splits into a base and a mark that is then removed, while "ß" has no such
    // split and depends on its own replacement.
    expect(fold(text)).toBe(folded);
  });
});

describe('search order', () => {
  // Backend order A..F; walking minutes and ratings chosen to tie.
  const ranked = [
    restaurant({ name: 'A', walkMinutes: 9, avgRating: 4.5, reviewCount: 10 }),
    restaurant({
      name: 'B',
      walkMinutes: 3,
      avgRating: 4.8,
      reviewCount: 2,
      passAvailableHere: false,
    }),
    restaurant({ name: 'C', walkMinutes: 9, avgRating: 4.5, reviewCount: 30 }),
    restaurant({ name: 'D', walkMinutes: 3, avgRating: 4.5, reviewCount: 10 }),
    restaurant({ name: 'E', walkMinutes: 1, avgRating: 0, reviewCount: 0 }),
    restaurant({ name: 'F', walkMinutes: 9, avgRating: 4.8, reviewCount: 2 }),
  ];
  // Indexes start again at 0 here, and they are what settles the ties.
  const day = searchEntries(ranked);

  it.each([
    ['relevance is the backend order', 'relevance', 'ABCDEF'],
    ['nearest first; equal walks keep the backend order', 'nearest', 'EBDACF'],
    ['best rated first, then most reviewed, then the backend order', 'rating', 'BFCADE'],
  ] as const)('%s', (_, order, expected) => {
    // Nearest: E walks 1 minute, B and D tie at 3, and A, C and F tie at 9, giving EBDACF. Rating:
    // B and F tie at 4.8 with 2 reviews each, C leads the 4.5 group with 30 reviews against 10 for
    // A and D, and unrated E comes last.
    expect(names({ order }, day).join('')).toBe(expected);
  });

  it('orders only what the filters keep, and leaves the day list as it was', () => {
    // The nearest order EBDACF without B, whose pass is not available.
    expect(names({ order: 'nearest', pass: true }, day).join('')).toBe('EDACF');
    // Sorting works in place, so this would fail if it were applied to the entries themselves and
    // not to the filtered copy.
    expect(day.map((e) => e.restaurant.name).join('')).toBe('ABCDEF');
  });
});

describe('search chips and count', () => {
  it('one chip per cuisine of the day, in the order they first show, plus chosen ones', () => {
    expect(cuisineChips(DAY, [])).toEqual([
      'Padaria e café',
      'Japonesa',
      'Brasileira',
      'Mexicana',
      'Vegetariana',
    ]);
    // 'Japonesa' is both served and chosen, and keeps its single place; 'Árabe' is only chosen, so
    // it lands at the end.
    expect(cuisineChips(DAY, ['Árabe', 'Japonesa'])).toEqual([
      'Padaria e café',
      'Japonesa',
      'Brasileira',
      'Mexicana',
      'Vegetariana',
      'Árabe',
    ]);
    // A restaurant without a cuisine must not produce a chip with no label.
    expect(cuisineChips([restaurant({ cuisine: '' })], [])).toEqual([]);
  });

  it.each([
    [0, '0 restaurantes'],
    [1, '1 restaurante'],
    [2, '2 restaurantes'],
    [1000, '1000 restaurantes'],
  ])('%i found reads "%s"', (count, text) => {
    // Only exactly 1 is singular; 0 takes the plural, and 1000 gets no thousands separator.
    expect(resultText(count)).toBe(text);
  });
});

describe('search address', () => {
  it.each<[string, object | undefined, SearchFilters | undefined]>([
    ['no params', undefined, undefined],
    ['only other params', { foo: 'bar' }, undefined],
    [
      'every key',
      { busca: 'sushi', cozinha: 'Japonesa', passe: '1', ordem: 'perto' },
      { query: 'sushi', cuisines: ['Japonesa'], pass: true, order: 'nearest' },
    ],
    [
      'two cuisines, once each',
      { cozinha: ['Japonesa', 'Italiana', 'Japonesa'] },
      { ...NO_FILTERS, cuisines: ['Japonesa', 'Italiana'] },
    ],
    ['the best rated', { ordem: 'avaliados' }, { ...NO_FILTERS, order: 'rating' }],
    ['the default order alone says nothing', { ordem: 'relevancia' }, undefined],
    ['an unknown order', { ordem: 'preco', busca: 'pão' }, { ...NO_FILTERS, query: 'pão' }],
    ['a pass other than 1', { passe: 'sim' }, undefined],
    ['a pass of 0', { passe: '0', busca: 'x' }, { ...NO_FILTERS, query: 'x' }],
    ['a query given twice', { busca: ['a', 'b'], passe: '1' }, { ...NO_FILTERS, pass: true }],
    ['an empty cuisine', { cozinha: '' }, undefined],
    ['a query whose escapes did not decode', { busca: '%E0%A4%A' }, undefined],
    ['a percent sign typed', { busca: '50% off' }, { ...NO_FILTERS, query: '50% off' }],
    ['a query too long to be one', { busca: 'x'.repeat(201) }, undefined],
    ['values that are not texts', { busca: 5, cozinha: { a: 1 }, ordem: ['perto'] }, undefined],
  ])('%s', (_, params, filters) => {
    // Undefined means the address asks for nothing, which differs from an ask with empty filters.
    // '%E0%A4%A' is refused because "%E0" is still an escape, whereas in '50% off' a blank follows
    // the sign. The 201 letters are one over MAX_QUERY.
    expect(filtersFromParams(params)).toEqual(filters);
  });

  // One cuisine is written as a plain text and several as a list, yet both must come back as a
  // list. A query of one blank survives because it is compared untrimmed.
  it.each<SearchFilters>([
    { query: 'sushi', cuisines: ['Japonesa'], pass: true, order: 'nearest' },
    { query: 'pão de queijo', cuisines: ['Padaria e café', 'Árabe'], pass: false, order: 'rating' },
    { ...NO_FILTERS, order: 'nearest' },
    { ...NO_FILTERS, query: ' ' },
  ])('writes and reads back %j', (filters) => {
    expect(filtersFromParams(paramsFromFilters(filters))).toEqual(filters);
  });

  it('writes nothing for no filters, so the address is the plain one', () => {
    // The keys are present with undefined values, not absent: merged into existing params, they
    // blank out what an earlier search left there.
    expect(Object.values(paramsFromFilters(NO_FILTERS)).every((v) => v === undefined)).toBe(true);
  });
});
