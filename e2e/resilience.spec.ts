/*
 * Checks that the checkout stays usable when its PIX code cannot be drawn as a QR code.
 * pendingCharge fetches the member's real charge straight from the API, the test returns it to the
 * app through a fault with only the payload enlarged, and the page must still show the charge and
 * copy the full code.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { E2E_API_BASE_URL } from './ports';
import {
  DEMO,
  DEMO_PASSWORD,
  DEV_URL,
  PHONE,
  WEDNESDAY_NOON,
  injectFault,
  pinClock,
  resetClub,
  signIn,
  visible,
} from './support';

test.beforeEach(async ({ page, context, request, baseURL }) => {
  await page.setViewportSize(PHONE);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Reset and clock get the same moment, and both come before the first page load.
  await resetClub(request, WEDNESDAY_NOON);
  await pinClock(page, request, WEDNESDAY_NOON);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${DEV_URL}/faults`);
});

/** The pending member's open charge as the stand-in answers it, asked behind the app's back. */
async function pendingCharge(request: APIRequestContext): Promise<{
  subscription: { planName: string };
  pix: { payload: string };
}> {
  const login = await request.post(`${E2E_API_BASE_URL}/auth/login`, {
    data: { email: DEMO.pending, password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const res = await request.get(`${E2E_API_BASE_URL}/client/subscription/checkout`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

test('a PIX code too long for a QR code leaves the charge on screen, and copying still works', async ({
  page,
  request,
}) => {
  // The same charge with a code far beyond the 2,953 bytes a QR code holds.
  const charge = await pendingCharge(request);
  // A 150-character code repeated 80 times gives 12,000 characters, cut to 8,000. Anything from 37
  // characters up passes the limit, as 37 × 80 is 2,960.
  const payload = charge.pix.payload.repeat(80).slice(0, 8000);
  await injectFault(request, {
    method: 'GET',
    route: '/client/subscription/checkout',
    body: { ...charge, pix: { ...charge.pix, payload } },
  });
  const warnings: string[] = [];
  // Attached before the app loads, because earlier messages are not replayed.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });

  await signIn(page, DEMO.pending);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Concluir pagamento' }).click();

  await expect(page.getByText(`Mensalidade ${charge.subscription.planName}`)).toBeVisible();
  await expect(page.getByText('Pague com PIX')).toBeVisible();
  const copy = page.getByRole('button', { name: 'Copiar código PIX (copia-e-cola)' });
  await expect(copy).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toHaveCount(0);
  await expect(visible(page.getByText('Algo deu errado'))).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/checkout-pix-too-long.png' });

  await copy.click();
  await expect(page.getByText('Código PIX copiado!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payload);

  // The refusal is logged once, and the payment code is not in the log.
  expect(warnings.filter((w) => w.includes('QR code failed'))).toHaveLength(1);
  // Comparing only the first 40 characters also catches a shortened copy.
  expect(warnings.some((w) => w.includes(payload.slice(0, 40)))).toBe(false);
});
