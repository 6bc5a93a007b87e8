import { expect, test, type Page } from '@playwright/test';

import { DEMO, PHONE, openPlanCheckout, openProfileTab, resetClub, visible } from './support';

// A card number found nowhere else in the app, the stand-in or its seed.
const CARD_NUMBER = '4929173862054417';
// A CPF and a CVV found nowhere else either.
const CPF_DIGITS = '71428793860';
const CVV = '8374';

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

// How a member may leave a checkout she has typed into without sending it.
const LEAVINGS: { how: string; leave: (page: Page) => Promise<void> }[] = [
  {
    how: "the app bar's back arrow",
    leave: (page) => page.getByRole('button', { name: 'Voltar' }).click(),
  },
  {
    how: "the browser's Back",
    leave: async (page) => {
      await page.goBack();
    },
  },
];

for (const { how, leave } of LEAVINGS) {
  test(`card, CVV and CPF typed into a checkout left by ${how} leave nothing in memory`, async ({
    page,
  }) => {
    await openProfileTab(page, DEMO.noSubscription);
    await openPlanCheckout(page, 'Gourmet');
    await page.getByRole('radio', { name: 'Cartão de crédito' }).click();
    await page.getByLabel('CPF (somente números)').click();
    await page.keyboard.type(CPF_DIGITS);
    await page.getByLabel('CVV').click();
    await page.keyboard.type(CVV);
    await page.getByLabel('Número do cartão').click();
    await page.keyboard.type(CARD_NUMBER);

    await leave(page);
    await expect(page.getByText('Forma de pagamento')).toHaveCount(0);
    await expect(visible(page.getByRole('button', { name: 'Sair', exact: true }))).toBeVisible();
    // Give the page the two seconds a member takes to put the phone away.
    await page.waitForTimeout(2_000);

    const strings = await heapStrings(page);
    expect(strings).toContain('Sair');
    for (const secret of [CARD_NUMBER, CPF_DIGITS, `ccv":"${CVV}`]) {
      const holding = strings.filter((s) => s.includes(secret)).map((s) => s.slice(0, 200));
      expect(holding, secret).toEqual([]);
    }
  });
}
