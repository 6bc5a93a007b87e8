/*
 * Walks the app's screens once for each look and, state by state, expects axe to report an empty
 * list of violations. The loop over LOOKS registers one describe block per mode, so every test
 * exists once per look; the mode picks the emulated media and also goes to axeViolations, which
 * judges contrast by it. Clock, club data and media are all set in hooks before a test loads its
 * first page. A check sees only what is on screen at that moment, so the tests first wait for a
 * text or control that belongs to the new state. Apart from the picture counter, the tests share
 * no variables.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  CPF,
  DEMO,
  WEDNESDAY_NOON,
  axeViolations,
  openPlanCheckout,
  payByCard,
  pinClock,
  resetClub,
  signIn,
  visible,
  type ContrastMode,
} from './support';

// The reservation flow below picks fixed labels, the day 'Qui., 17/12' and the time 12:30, which
// are on offer only around the pinned date. With the real clock those buttons would not be there
// to press.
test.beforeEach(async ({ page, request }) => {
  await pinClock(page, request, WEDNESDAY_NOON);
  // The tests confirm a reservation and create charges for the same few demo members, once per
  // look. The reset keeps what one test leaves behind from changing the screens the next one
  // expects.
  await resetClub(request);
});

// Every state in each look: in the default look only the design's fixed colours may fall short
// (each on its own element); in the looks the browser asks for (more contrast, dark, both) nothing
// may. Each state's picture is kept with the run's results, for a person to look over.
const LOOKS = {
  default: { name: 'in the default look', media: {} },
  more: { name: 'with more contrast asked for', media: { contrast: 'more' } },
  dark: { name: 'in the dark look', media: { colorScheme: 'dark' } },
  'dark-more': {
    name: 'in the dark look with more contrast',
    media: { colorScheme: 'dark', contrast: 'more' },
  },
} as const satisfies Record<
  ContrastMode,
  { name: string; media: Parameters<Page['emulateMedia']>[0] }
>;

// Object.keys is typed as string[], hence the cast. It holds because `satisfies
// Record<ContrastMode, …>` makes the compiler demand an entry for each mode and refuse others, so
// a new mode without a look fails the type check instead of going untested.
for (const mode of Object.keys(LOOKS) as ContrastMode[]) {
  test.describe(LOOKS[mode].name, () => {
    // Playwright runs the file's own beforeEach first and this one after it, and both before the
    // test body, so the first page load already has the look. The default look passes an empty
    // object and leaves the browser's settings as they are.
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia(LOOKS[mode].media);
    });

    // Numbers the pictures inside one test. The variable lives as long as the worker process,
    // which may run several tests of this block in turn, so the hook below sets it back to zero
    // for each.
    let shots = 0;
    test.beforeEach(() => {
      shots = 0;
    });
    // The expectation comes before the picture: a state with violations ends the test there, and
    // its diff lists them. The third state to pass in the dark look is saved as dark-03.png, the
    // zero keeping the files in order past nine.
    const expectNoViolations = async (page: Page) => {
      expect(await axeViolations(page, mode)).toEqual([]);
      shots += 1;
      // outputPath gives a folder of the test's own, so the dark-01.png of one test does not
      // overwrite that of another. With animations disabled, Playwright moves finite ones to their
      // end, and the picture shows the settled state.
      await page.screenshot({
        path: test.info().outputPath(`${mode}-${String(shots).padStart(2, '0')}.png`),
        animations: 'disabled',
      });
    };

    test('the sign-in and registration screens have no accessibility violations', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await expectNoViolations(page);
      // Pressing the button with both fields empty is what brings out the error messages, so the
      // second check covers the form in its error state.
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Informe seu e-mail.')).toBeVisible();
      await expectNoViolations(page);
      await page.getByText('Não tem conta? Cadastre-se').click();
      await expect(page.getByLabel('Nome completo')).toBeVisible();
      await expectNoViolations(page);
    });

    // The steps build on each other: a dialog left open would cover the controls of the next step,
    // so each is closed with Escape before the walk goes on.
    test('the tabs, the detail and the flow have no accessibility violations', async ({ page }) => {
      await signIn(page, DEMO.active);
      await expect(
        visible(page.getByText('Restaurantes parceiros', { exact: true })),
      ).toBeVisible();
      await expectNoViolations(page);

      await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
      await expect(visible(page.getByText('Próximas'))).toBeVisible();
      await expectNoViolations(page);
      // Several reservations can offer the same button, and Playwright refuses to click a locator
      // that matches more than one element. `first()` takes the topmost; which reservation it is
      // does not matter here.
      await visible(page.getByRole('button', { name: 'Ver código' }))
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: 'Código da reserva' })).toBeVisible();
      await expectNoViolations(page);
      await page.keyboard.press('Escape');
      await visible(page.getByRole('button', { name: 'Cancelar' }))
        .first()
        .click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectNoViolations(page);
      // Escape leaves the confirmation without cancelling the reservation. Waiting for the dialog
      // to be gone keeps the next press from meeting it while it closes.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await visible(page.getByRole('button', { name: 'Avaliar' }))
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: 'Avaliar' })).toBeVisible();
      await expectNoViolations(page);
      // No wait is needed here, because click retries until the tab itself would receive the
      // pointer, which is not the case while a dialog lies over it.
      await page.keyboard.press('Escape');

      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(visible(page.getByText('Assinatura').first())).toBeVisible();
      await expectNoViolations(page);

      await page.getByRole('tab', { name: 'Descobrir' }).click();
      await page.getByRole('link', { name: 'Cantina da Nonna' }).click();
      await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
      await expectNoViolations(page);

      // A regular expression matches case, unlike a plain string name, so only a button with the
      // word in capitals is found.
      await visible(page.getByRole('button', { name: /RESERVAR/ }))
        .first()
        .click();
      await expect(page.getByText('1. Tipo de visita')).toBeVisible();
      await expectNoViolations(page);
      // The day has to be chosen before the time, and the full label is asked for, so the step
      // also fails if that day is no longer shown as available.
      await page.getByRole('button', { name: 'Qui., 17/12, Disponível' }).click();
      await page.getByRole('button', { name: 'Horário: Selecione o horário' }).click();
      // `exact` is needed because a plain name matches as a substring and would accept a longer
      // label that contains 12:30.
      await expect(page.getByRole('menuitem', { name: '12:30', exact: true })).toBeVisible();
      await expectNoViolations(page);
      await page.getByRole('menuitem', { name: '12:30', exact: true }).click();
      // The summary must name the time just chosen; the date in the middle is left open by `.*`.
      // Its appearance shows that the form has taken both choices before the state is checked.
      await expect(page.getByText(/^Refeição do passe para .* às 12:30\.$/)).toBeVisible();
      await expectNoViolations(page);

      await page.getByRole('button', { name: 'Confirmar reserva' }).click();
      await expect(page.getByText('Reserva confirmada!')).toBeVisible();
      await expectNoViolations(page);
    });

    test('the profile’s plan sheet, its referral notice and the reviewed reservations have no accessibility violations', async ({
      page,
    }) => {
      await signIn(page, DEMO.active);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Trocar plano' }).click();
      await expect(visible(page.getByText('Plano atual').first())).toBeVisible();
      await expectNoViolations(page);
      // The sheet is closed without choosing a plan, so the member keeps the active one for the
      // steps that follow.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Copiar', exact: true }).click();
      await expect(page.getByText('Código copiado!')).toBeVisible();
      await expectNoViolations(page);

      await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
      await expect(visible(page.getByText('Avaliada').first())).toBeVisible();
      await expectNoViolations(page);
    });

    test('a member without a plan sees locked restaurants and no reservations without accessibility violations', async ({
      page,
    }) => {
      await signIn(page, DEMO.noSubscription);
      await expect(visible(page.getByText('Assine o Sabrelo para reservar').first())).toBeVisible();
      await expectNoViolations(page);
      // Pointed at, a card keeps the contrast it has at rest.
      await visible(page.getByRole('link', { name: 'Cantina da Nonna' })).hover();
      await expectNoViolations(page);
      // Moves the pointer to the corner, so that the hover look of the card does not stay on in
      // the states checked next.
      await page.mouse.move(0, 0);

      await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
      await expect(visible(page.getByText('Você ainda não tem reservas'))).toBeVisible();
      await expectNoViolations(page);
      await page.getByRole('tab', { name: 'Descobrir' }).click();
      await page.getByRole('link', { name: 'Cantina da Nonna' }).click();
      await expect(visible(page.getByText('Indisponível no seu plano').first())).toBeVisible();
      await expectNoViolations(page);
    });

    test('a pending payment shows on the header and the profile without accessibility violations', async ({
      page,
    }) => {
      await signIn(page, DEMO.pending);
      await expect(visible(page.getByText(/^Pagamento pendente/).first())).toBeVisible();
      await expectNoViolations(page);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      // The header's text only has to begin with these words and may go on, so it was matched by
      // its start; the profile's label is these words alone, and `exact` tells the two apart.
      await expect(visible(page.getByText('Pagamento pendente', { exact: true }))).toBeVisible();
      await expectNoViolations(page);
    });

    test('the plans, the checkout form and its charge have no accessibility violations', async ({
      page,
    }) => {
      await signIn(page, DEMO.noSubscription);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      // The filters match the plan's card and also every div around it, since those contain the
      // same text and button. Matches come in document order, outer before inner, so `last()` is
      // the innermost div that holds both.
      const plan = page
        .locator('div')
        .filter({ hasText: 'Gourmet' })
        .filter({ has: page.getByRole('button', { name: 'Assinar', exact: true }) })
        .last();
      await expect(plan).toBeVisible();
      await expectNoViolations(page);
      await plan.getByRole('button', { name: 'Assinar', exact: true }).click();
      await expect(page.getByText('Forma de pagamento')).toBeVisible();
      await expectNoViolations(page);
      // Choosing the card swaps in its fields, which are checked as a state of their own. Going
      // back to PIX before submitting means that this test creates one charge only.
      await page.getByRole('radio', { name: 'Cartão de crédito' }).click();
      await expect(page.getByText('Dados do cartão')).toBeVisible();
      await expectNoViolations(page);
      await page.getByRole('radio', { name: 'PIX' }).click();
      await page.getByLabel('CPF (somente números)').fill(CPF);
      await page.getByRole('button', { name: /^Gerar cobrança/ }).click();
      await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
      await expectNoViolations(page);
    });

    test('the boleto charge has no accessibility violations', async ({ page }) => {
      await signIn(page, DEMO.noSubscription);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await openPlanCheckout(page, 'Essencial');
      await page.getByRole('radio', { name: 'Boleto' }).click();
      await page.getByLabel('CPF (somente números)').fill(CPF);
      // The amount is part of the button's name, so the step also fails if the price of the plan
      // chosen above does not reach the form.
      await page.getByRole('button', { name: 'Gerar cobrança de R$ 39,90' }).click();
      await expect(page.getByText('Pague o boleto')).toBeVisible();
      await expectNoViolations(page);
    });

    test('the card charge being processed has no accessibility violations', async ({ page }) => {
      await signIn(page, DEMO.noSubscription);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await openPlanCheckout(page, 'Chef');
      await payByCard(page);
      await page.getByRole('button', { name: 'Pagar R$ 119,90' }).click();
      // The charge has been sent but not confirmed at this point, and the check follows at once
      // without pressing anything more, so that it sees the waiting state.
      await expect(page.getByText('Processando o pagamento no cartão...')).toBeVisible();
      await expectNoViolations(page);
    });
  });
}
