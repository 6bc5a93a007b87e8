import { expect, test, type Page } from '@playwright/test';

import { DEMO, PHONE, openPlanCheckout, openProfileTab, resetClub, visible } from './support';

// A card number found nowhere else in the app, the stand-in or its seed.
const CARD_NUMBER = '4929173862054417';

// A trace keeps copies of the page's fields, value and all, in the page itself.
test.use({ trace: 'off' });

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await resetClub(request);
});

/** Every string of the page's heap snapshot (objects, DOM nodes and their attributes). */
async function heapStrings(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return (JSON.parse(chunks.join('')) as { strings: string[] }).strings;
}

test('a card number typed into the checkout leaves nothing in memory once the member signs out', async ({
  page,
}) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await page.getByRole('radio', { name: 'Cartão de crédito' }).click();

  const number = page.getByLabel('Número do cartão');
  await number.click();
  // Key by key, as a member types: only the page itself ever puts the whole number together.
  await page.keyboard.type(CARD_NUMBER);
  await expect(number).toHaveValue(CARD_NUMBER);
  await expect(number).toBeFocused();

  // The browser's Back, so the field still has focus while the page goes away.
  await page.goBack();
  await expect(page.getByText('Forma de pagamento')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Sair da conta?' });
  await question.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(visible(page.getByRole('button', { name: 'Entrar' }))).toBeVisible();

  const strings = await heapStrings(page);
  // The snapshot is real: the sign-in screen's own texts are in it.
  expect(strings).toContain('Entrar');
  const holding = strings.filter((s) => s.includes(CARD_NUMBER)).map((s) => s.slice(0, 400));
  expect(holding).toEqual([]);
});
