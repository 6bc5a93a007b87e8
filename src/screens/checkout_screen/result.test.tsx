/*
 * Drives the checkout screen opened without a plan: the fetch of the open charge, the result view,
 * the PIX and boleto blocks, the payment check and the closing of the page. Answers are queued on
 * a FakeApiClient before the step that asks for them, since the screen fetches on mount and again
 * on a press. A held answer stops the screen midway, so a loading state or a departure can be
 * tested. The clipboard and the notice outlive a case and are reset around it. The last cases use
 * a real navigation stack to see the value the page closes with.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ApiException, type JsonObject } from '../../api/api_client';
import { pushForResult } from '../../navigation/results';
import type { RootNavigation, RootStackParamList } from '../../navigation/types';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient, settle } from '../../test/fake_api_client';
import { expectLoggedFailure } from '../../test/logged_failures';
import { memoryClipboard } from '../../test/memory_clipboard';
import { readRenderedQr } from '../../test/qr_reader';
import { checkoutJson, meJson, PIX_CODE, subscriptionJson } from '../../test/records';
import { findBusyButton, renderWithProviders } from '../../test/render';
import { PALETTES, type LookName } from '../../theme/contrast';
import { BLACK, WHITE } from '../../theme/palette';
import { formatCurrency } from '../../utils/formats';
import { hideCurrentSnack } from '../../widgets/notices';

import { CheckoutScreen } from './index';

jest.setTimeout(30000);

const CHECKOUT = 'GET /client/subscription/checkout';
/**
 * Has to be a real picture in base64: the image cases expect it back as a data URI, while the
 * texts further down that are no picture give no image at all.
 */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Opens the screen without a plan; the first fetch of the open charge answers `first`. */
async function resume(first: JsonObject | Error, look?: LookName) {
  const api = new FakeApiClient();
  // Queued before the render, because the screen asks for the charge as it mounts.
  api.answerNext(CHECKOUT, first);
  const client = new ClientProvider(api);
  const view = renderWithProviders(<CheckoutScreen />, { api, client, look });
  // Every scripted answer is already there: one turn lets the screen take it.
  await act(settle);
  // The mount makes one request and no more, so the route lists checked later start from a known
  // single entry.
  expect(api.requests).toHaveLength(1);
  return { ...view, api };
}

/** Every white view with a border: the charge's card, the QR code's frame. */
function framedBoxes() {
  return screen.UNSAFE_root.findAll((node: { type: unknown; props: { style?: ViewStyle } }) => {
    // The tree holds components and the host elements they render, often with the same style. A
    // string type marks a host element, so a framed view is counted once.
    if (typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return style.backgroundColor === WHITE && (style.borderWidth ?? 0) > 0;
  });
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const CHECK = 'Já paguei — verificar';

// A refusal set by one case, or a text it copied, would otherwise still be there in the next.
beforeEach(() => memoryClipboard.reset());
afterEach(() => hideCurrentSnack());

describe('CheckoutScreen resuming an open charge', () => {
  it('fetches the charge and shows it, titled "Concluir pagamento", never the form', async () => {
    const { navigation } = await resume(checkoutJson());
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Concluir pagamento' });
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    expect(screen.getByText('Mensalidade Gourmet')).toBeTruthy();
    expect(screen.getByText(formatCurrency(55.92))).toBeTruthy();
    expect(screen.getByText('Vencimento: 10/03/2025')).toBeTruthy();
    expect(
      screen.getByText(
        'A confirmação é automática: assim que o pagamento compensar, seu passe é liberado.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Forma de pagamento')).toBeNull();
  });

  it('shows the failure with a retry that fetches again', async () => {
    const { api } = await resume(new ApiException('Nenhuma cobrança em aberto.'));
    expect(screen.getByText('Nenhuma cobrança em aberto.')).toBeTruthy();
    expect(screen.queryByText('Forma de pagamento')).toBeNull();

    // Holding the second answer keeps the screen loading long enough to see the spinner; an answer
    // already queued could replace it before the check.
    const held = api.hold(CHECKOUT);
    press('Tentar novamente');
    // While it loads, the retry is gone.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    await act(async () => held.resolve(checkoutJson()));
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    expect(api.routes).toEqual([CHECKOUT, CHECKOUT]);
  });

  it('shows its own text for an answer it cannot read', async () => {
    // Announced before the render because the failure is logged during it. A status of 42 is not
    // text, so reading the answer throws MalformedDataError and the screen shows its own wording,
    // where the ApiException of the case above shows its message.
    expectLoggedFailure('pending charge', /^MalformedDataError: /);
    await resume(checkoutJson({ subscription: { status: 42 } }));
    expect(screen.getByText('Não foi possível carregar a cobrança.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });
});

describe('the result view', () => {
  it('shows the activation view for an active subscription, even with a pending payment', async () => {
    // Only the subscription is overridden, so the answer still carries the record's open PIX
    // payment; the active status has to win over it.
    await resume(checkoutJson({ subscription: { status: 'ACTIVE' } }));
    expect(screen.getByText('Assinatura ativa!')).toBeTruthy();
    expect(
      screen.getByText(
        `Gourmet — ${formatCurrency(55.92)}/mês.\nSeu passe semanal já está liberado. Bom apetite!`,
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Pague com PIX')).toBeNull();
  });

  it('prices the activation at the monthly price without a promotion', async () => {
    // With effectivePrice null the text falls back to the plan's 69.9, where the case above shows
    // the promotional 55.92.
    await resume(
      checkoutJson({ subscription: { status: 'ACTIVE', effectivePrice: null }, payment: null }),
    );
    expect(
      screen.getByText(
        `Gourmet — ${formatCurrency(69.9)}/mês.\nSeu passe semanal já está liberado. Bom apetite!`,
      ),
    ).toBeTruthy();
  });

  // None of these payments is there to pay, and none makes the subscription active, so they share
  // one waiting view with the check button and no charge card.
  it.each([
    ['a confirmed payment', { status: 'CONFIRMED' }],
    ['a refunded payment', { status: 'REFUNDED' }],
    ['no payment yet', null],
  ])('shows the generating view for %s', async (_, payment) => {
    await resume(checkoutJson({ payment, pix: null }));
    expect(screen.getByText('Sua cobrança está sendo gerada...')).toBeTruthy();
    expect(
      screen.getByText(
        'Isso leva poucos instantes. Toque em "Verificar pagamento" para atualizar.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: CHECK })).toBeTruthy();
    expect(screen.queryByText(/^Mensalidade/)).toBeNull();
  });

  it('warns of a past-due subscription above the charge', async () => {
    // The amount 61.5 differs from both plan prices, 69.9 and 55.92, so finding it shows where the
    // figure comes from. The date 2025-03-04 must read day first, as 04/03/2025.
    await resume(
      checkoutJson({
        subscription: { status: 'PAST_DUE' },
        payment: { status: 'OVERDUE', value: 61.5, dueDate: '2025-03-04' },
      }),
    );
    expect(
      screen.getByText(
        'Mensalidade vencida em 04/03/2025. Seus benefícios voltam assim que o pagamento for confirmado.',
      ),
    ).toBeTruthy();
    // The charge's own amount, not the plan's price.
    expect(screen.getByText(formatCurrency(61.5))).toBeTruthy();
  });

  it('shows no past-due notice for a pending subscription, and a due date text as it came', async () => {
    // An empty due date is kept as text: the label shows with nothing after it, rather than the
    // line or the whole charge failing.
    await resume(checkoutJson({ payment: { dueDate: '' } }));
    expect(screen.queryByText(/^Mensalidade vencida/)).toBeNull();
    expect(screen.getByText('Vencimento: ')).toBeTruthy();
  });

  it('shows the card block for a card charge', async () => {
    await resume(checkoutJson({ payment: { billingType: 'CREDIT_CARD' }, pix: null }));
    expect(screen.getByText('Processando o pagamento no cartão...')).toBeTruthy();
    expect(
      screen.getByText(
        'A operadora está confirmando a transação. Isso costuma levar menos de um minuto.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: CHECK })).toBeTruthy();
  });

  it('shows no block for a method it does not know', async () => {
    // The charge's card does not depend on the method, so the amount stays visible even when no
    // block below it matches.
    await resume(checkoutJson({ payment: { billingType: 'UNDEFINED' }, pix: null }));
    expect(screen.getByText('Mensalidade Gourmet')).toBeTruthy();
    expect(screen.queryByText(/^Pague/)).toBeNull();
    expect(screen.queryByText(/^Processando/)).toBeNull();
  });
});

describe('the PIX block', () => {
  it('draws the code as a QR code a scanner reads, and copies it', async () => {
    await resume(checkoutJson({ pix: { payload: PIX_CODE, encodedImage: PNG_BASE64 } }));
    expect(
      screen.getByText('Escaneie o QR Code no app do seu banco ou use o copia-e-cola.'),
    ).toBeTruthy();
    // Reads the code back from the shapes drawn, so a wrong module or a swapped colour fails here.
    // 210 and 10 are the size and margin PixSection passes; the margin is compared loosely because
    // it comes back from fractional coordinates.
    const read = readRenderedQr(screen.getByLabelText('QR Code PIX'));
    expect(read).toMatchObject({ text: PIX_CODE, errorCorrection: 'L', size: 210 });
    expect(read.margin).toBeCloseTo(10, 6);
    // The charge's card and the code's frame.
    expect(framedBoxes()).toHaveLength(2);
    // The code drawn, not the backend's picture; and never printed.
    expect(screen.UNSAFE_queryAllByType('RCTImageView' as never)).toHaveLength(0);
    expect(screen.queryByText(PIX_CODE)).toBeNull();

    press('Copiar código PIX (copia-e-cola)');
    expect(await screen.findByText('Código PIX copiado!')).toBeTruthy();
    expect(memoryClipboard.text).toBe(PIX_CODE);
    // The copy succeeded, so copyFailed stays false and the code is not printed.
    expect(screen.queryByText(PIX_CODE)).toBeNull();
  });

  it('draws no code and no frame for a code too long for one, and still copies it', async () => {
    // The repeats give more than enough text for the slice to cut it at exactly 8000 characters.
    // The largest QR code holds 7089 digits, and fewer characters of other kinds, so this can't be
    // drawn.
    const payload = PIX_CODE.repeat(80).slice(0, 8000);
    expectLoggedFailure('QR code', 'cannot encode a text of 8000 characters');
    await resume(checkoutJson({ pix: { payload, expirationDate: '2025-03-08 23:59:59' } }));
    expect(screen.getByText('Mensalidade Gourmet')).toBeTruthy();
    expect(screen.getByText('Pague com PIX')).toBeTruthy();
    expect(screen.getByText('QR Code válido até 2025-03-08 23:59:59')).toBeTruthy();
    expect(screen.queryByLabelText('QR Code PIX')).toBeNull();
    // The charge's card alone: no empty frame where the code would be.
    expect(framedBoxes()).toHaveLength(1);

    // The button depends on picture.kind being 'qr', not on the drawing having worked, so the code
    // can still be paid by copy and paste.
    press('Copiar código PIX (copia-e-cola)');
    expect(await screen.findByText('Código PIX copiado!')).toBeTruthy();
    expect(memoryClipboard.text).toBe(payload);
  });

  it.each(['answer', 'throw'] as const)(
    'says a refused copy (%s) failed and prints the code to select by hand',
    async (how) => {
      await resume(checkoutJson({ pix: { payload: PIX_CODE } }));
      // Whether the clipboard answers with a refusal or throws, onCopy must come back with false;
      // that sets copyFailed, which prints the selectable code.
      memoryClipboard.refuse(how);
      press('Copiar código PIX (copia-e-cola)');
      expect(
        await screen.findByText('Não foi possível copiar. Copie o texto manualmente.'),
      ).toBeTruthy();
      expect(screen.queryByText('Código PIX copiado!')).toBeNull();
      expect(screen.getByText(PIX_CODE).props.selectable).toBe(true);

      // Once a copy works, the code goes back into the picture only.
      memoryClipboard.reset();
      // The second press gets true from onCopy, so setCopyFailed(false) takes the printed code
      // away again.
      press('Copiar código PIX (copia-e-cola)');
      expect(await screen.findByText('Código PIX copiado!')).toBeTruthy();
      expect(screen.queryByText(PIX_CODE)).toBeNull();
    },
  );

  it('shows the picture, without a copy button, once it has loaded with a size', async () => {
    // An empty payload counts as no code, so pixPicture falls back to the backend's image. With
    // nothing to copy, the button is left out.
    await resume(checkoutJson({ pix: { payload: '', encodedImage: PNG_BASE64 } }));
    expect(screen.queryByRole('button', { name: 'Copiar código PIX (copia-e-cola)' })).toBeNull();
    // Loading, it takes no room and is not there for a screen reader.
    expect(screen.queryByLabelText('QR Code PIX')).toBeNull();
    // The hidden elements must be asked for: until the picture has loaded, its wrapper is marked
    // hidden and a plain query finds nothing.
    const image = screen.getByLabelText('QR Code PIX', { includeHiddenElements: true });
    expect(image.props.source).toEqual({ uri: `data:image/png;base64,${PNG_BASE64}` });

    // isWholePicture answers through a promise, so the async act lets it settle and `sound` turn
    // true before the next query.
    await act(async () => {
      fireEvent(image, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    });
    // The same element as before: revealing it changes the wrapper's style and accessibility
    // props, without mounting the image anew.
    expect(screen.getByLabelText('QR Code PIX')).toBe(image);
  });

  // The two cases reach onBroken by different ways: a size of 0 by 0 passes through onLoad and is
  // turned down by isWholePicture, while the error event calls it directly.
  it.each([
    ['loads with no size', 'load', { source: { width: 0, height: 0 } }],
    ['fails to load', 'error', { error: 'decode' }],
  ])('shows nothing of a picture that %s', async (_, event, nativeEvent) => {
    await resume(checkoutJson({ pix: { payload: '', encodedImage: PNG_BASE64 } }));
    const image = screen.getByLabelText('QR Code PIX', { includeHiddenElements: true });
    await act(async () => {
      fireEvent(image, event, { nativeEvent });
    });
    // Hidden elements are included so that a picture merely left out of sight would fail. onBroken
    // stores the uri in brokenUri, and PixSection then drops the image altogether.
    expect(screen.queryByLabelText('QR Code PIX', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Pague com PIX')).toBeTruthy();
  });

  it.each([
    ['not base64', 'esta imagem não existe'],
    ['base64 of something else', 'SGVsbG8sIG11bmRvIQ=='],
  ])('shows no picture for an image that is %s', async (_, encodedImage) => {
    // With payload null there is no code to draw either, so once the image is turned down
    // pixPicture has nothing left and the block keeps its texts alone.
    await resume(checkoutJson({ pix: { payload: null, encodedImage, expirationDate: '' } }));
    expect(screen.queryByLabelText('QR Code PIX')).toBeNull();
    expect(screen.getByText('Pague com PIX')).toBeTruthy();
    // An empty expiry still gives its line.
    expect(screen.getByText('QR Code válido até ')).toBeTruthy();
  });

  it.each(['dark', 'darkHighContrast'] as const)(
    'keeps the code dark on white inside a light card in the %s look, and the picture on white',
    async (look) => {
      await resume(checkoutJson({ pix: { payload: PIX_CODE } }), look);
      const qr = screen.getByLabelText('QR Code PIX');
      expect(readRenderedQr(qr)).toMatchObject({ text: PIX_CODE });
      // Gathers the fills used inside the drawing. The set must be exactly white and black: one
      // theme colour slipping in would lower the contrast a scanner needs.
      const fills = qr
        .findAll((node: { props: { fill?: unknown } }) => typeof node.props.fill === 'string')
        .map((node: { props: { fill?: unknown } }) => node.props.fill);
      expect(new Set(fills)).toEqual(new Set([WHITE, BLACK]));
      // The code's card is white on the dark page; the charge's card is the dark one.
      expect(framedBoxes()).toHaveLength(1);
      const cards = screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: { style?: ViewStyle } }) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.backgroundColor === PALETTES[look].card,
      );
      expect(cards.length).toBeGreaterThan(0);
      // The first screen must be gone before the second resume, or queries by the same label could
      // meet the QR code as well as the picture.
      screen.unmount();

      await resume(checkoutJson({ pix: { payload: '', encodedImage: PNG_BASE64 } }), look);
      const image = screen.getByLabelText('QR Code PIX', { includeHiddenElements: true });
      await act(async () => {
        fireEvent(image, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
      });
      // The nearest filled box around the picture.
      let box = image.parent;
      // Climbs from the image to the first ancestor with a background, which in a dark look should
      // be the `picture` style's light card. If none has one, box ends as null and the comparison
      // with white fails.
      while (box && StyleSheet.flatten(box.props.style)?.backgroundColor === undefined) {
        box = box.parent;
      }
      expect(StyleSheet.flatten(box?.props.style)?.backgroundColor).toBe(WHITE);
    },
  );

  it('shows the expiry as received, and no line without one', async () => {
    await resume(checkoutJson());
    expect(screen.getByText('QR Code válido até 2025-03-08 23:59:59')).toBeTruthy();
    hideCurrentSnack();
    screen.unmount();
    // This pix carries no expirationDate, so it reads as undefined and the line is left out; the
    // empty text used in an earlier case kept the line.
    await resume(checkoutJson({ pix: { payload: PIX_CODE } }));
    expect(screen.queryByText(/^QR Code válido até/)).toBeNull();
  });
});

describe('the boleto block', () => {
  // The document's link is preferred. With bankSlipUrl null the block falls back to the record's
  // own invoiceUrl, the /i/77 address.
  it.each([
    [
      'the boleto document',
      { bankSlipUrl: 'https://pay.example/b/77.pdf' },
      'https://pay.example/b/77.pdf',
    ],
    ['the invoice page without a document', { bankSlipUrl: null }, 'https://pay.example/i/77'],
  ])('shows and copies %s', async (_, links, link) => {
    await resume(checkoutJson({ payment: { billingType: 'BOLETO', ...links }, pix: null }));
    expect(screen.getByText('Pague o boleto')).toBeTruthy();
    expect(
      screen.getByText('O boleto compensa em até 3 dias úteis após o pagamento.'),
    ).toBeTruthy();
    expect(screen.getByText(link).props.selectable).toBe(true);
    press('Copiar link do boleto');
    expect(await screen.findByText('Link do boleto copiado!')).toBeTruthy();
    expect(memoryClipboard.text).toBe(link);
  });

  it('says a refused copy of the link failed, the link still there to select', async () => {
    const link = 'https://pay.example/b/77.pdf';
    await resume(
      checkoutJson({ payment: { billingType: 'BOLETO', bankSlipUrl: link }, pix: null }),
    );
    // Unlike the PIX code, the boleto link is on screen from the start, so a refused copy changes
    // nothing but the notice.
    memoryClipboard.refuse();
    press('Copiar link do boleto');
    expect(
      await screen.findByText('Não foi possível copiar. Copie o texto manualmente.'),
    ).toBeTruthy();
    expect(screen.queryByText('Link do boleto copiado!')).toBeNull();
    expect(screen.getByText(link).props.selectable).toBe(true);
  });

  it('says the boleto is on its way while it has no link', async () => {
    // With invoiceUrl null as well, neither link is left, so the block asks the member to wait and
    // offers no copy button.
    await resume(checkoutJson({ payment: { billingType: 'BOLETO', invoiceUrl: null }, pix: null }));
    expect(
      screen.getByText('Boleto em geração. Toque em "Verificar pagamento" em instantes.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copiar link do boleto' })).toBeNull();
    expect(screen.getByRole('button', { name: CHECK })).toBeTruthy();
  });
});

describe('checking the payment', () => {
  it('turns into the activation view once the payment is confirmed', async () => {
    const { api } = await resume(checkoutJson());
    // Held so that the button stays busy while it is pressed a second time.
    const held = api.hold(CHECKOUT);
    // Scripted before the press, because the check goes on to reload the account as soon as the
    // charge has been read.
    api.reply('GET /client/me', meJson({ subscription: subscriptionJson({ status: 'ACTIVE' }) }));
    press(CHECK);
    const busy = await findBusyButton('Verificando...');
    // A press on the busy button must start nothing: a second check would add another checkout
    // request to the routes compared at the end.
    fireEvent.press(busy);
    await act(async () =>
      held.resolve(
        checkoutJson({ subscription: { status: 'ACTIVE' }, payment: { status: 'RECEIVED' } }),
      ),
    );

    expect(await screen.findByText('Pagamento confirmado — assinatura ativa!')).toBeTruthy();
    expect(screen.getByText('Assinatura ativa!')).toBeTruthy();
    // The mount's fetch, then the check's fetch, then the account reload. The reload brings the
    // store in line with the subscription that has just become active.
    expect(api.routes).toEqual([CHECKOUT, CHECKOUT, 'GET /client/me']);
  });

  it('redraws the charge from the new answer while it is still open', async () => {
    // The first answer has no link and the next one does, so seeing the link proves the block was
    // redrawn from the check's answer.
    const { api } = await resume(
      checkoutJson({ payment: { billingType: 'BOLETO', invoiceUrl: null }, pix: null }),
    );
    api.reply(
      CHECKOUT,
      checkoutJson({
        payment: { billingType: 'BOLETO', bankSlipUrl: 'https://pay.example/b/77.pdf' },
        pix: null,
      }),
    );
    api.reply('GET /client/me', meJson({ subscription: subscriptionJson({ status: 'PENDING' }) }));
    press(CHECK);
    expect(await screen.findByText('Ainda aguardando a confirmação do pagamento.')).toBeTruthy();
    expect(screen.getByText('https://pay.example/b/77.pdf')).toBeTruthy();
    expect(screen.getByRole('button', { name: CHECK }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // A check has two steps and either may fail. Both must leave the charge on screen and the button
  // enabled for another try.
  it.each([
    [
      'the fetch fails',
      new ApiException('Sem conexão com o servidor.'),
      undefined,
      'Sem conexão com o servidor.',
    ],
    [
      'the account reload fails',
      undefined,
      { id: 'not a number' },
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
  ])('keeps the view as it was when %s', async (_, fetchFailure, meAnswer, text) => {
    const { api } = await resume(checkoutJson());
    if (fetchFailure) api.fail(CHECKOUT, fetchFailure);
    else {
      // Here the charge comes back active and then the account can't be read, its id being text.
      // The new charge is shown only after both steps succeed, so the activation view must not
      // appear.
      api.reply(CHECKOUT, checkoutJson({ subscription: { status: 'ACTIVE' } }));
      api.reply('GET /client/me', meAnswer);
    }
    press(CHECK);
    expect(await screen.findByText(text)).toBeTruthy();
    // The old charge stays; the fetched activation, if any, was discarded.
    expect(screen.getByText('Pague com PIX')).toBeTruthy();
    expect(screen.queryByText('Assinatura ativa!')).toBeNull();
    expect(
      (await screen.findByRole('button', { name: CHECK })).props.accessibilityState,
    ).toMatchObject({ disabled: false });
  });
});

/**
 * Adds a starting page to the app's own routes, so that the checkout has something beneath it to
 * close onto.
 */
type HostStack = RootStackParamList & { Home: undefined };
const Stack = createNativeStackNavigator<HostStack>();

/**
 * Shows the result in its button's label. Trimmed, it reads "Abrir" before a result and, for
 * example, "Abrir true" after one.
 */
function Home() {
  const navigation = useNavigation<RootNavigation>();
  const [closedWith, setClosedWith] = React.useState<string>('');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The empty params carry no plan, so the checkout opens on the charge it fetches. String()
        // makes a page left without a value visible as "undefined".
        pushForResult<boolean>(navigation, 'Checkout', {})
          .then((value) => setClosedWith(String(value)))
          .catch(() => {});
      }}
    >
      <Text>{`Abrir ${closedWith}`.trim()}</Text>
    </Pressable>
  );
}

/** A page that pushes the checkout for its result, and shows what it got back. */
function openFromHome(api: FakeApiClient) {
  const view = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Checkout">
        {({ route }) => <CheckoutScreen plan={route.params?.plan} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { api, client: new ClientProvider(api), bare: true },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
  return view;
}

it('"Começar a explorar" closes the page with true', async () => {
  const api = new FakeApiClient();
  // An active subscription brings the activation view at once, and with it the button that closes
  // the page.
  api.reply(CHECKOUT, checkoutJson({ subscription: { status: 'ACTIVE' } }));
  openFromHome(api);
  fireEvent.press(await screen.findByRole('button', { name: 'Começar a explorar' }));
  expect(await screen.findByText('Abrir true')).toBeTruthy();
});

it('leaves a page closed during a check alone', async () => {
  const api = new FakeApiClient();
  api.reply(CHECKOUT, checkoutJson());
  // Answers are taken in order: the first serves the mount, this one the check.
  api.reply(CHECKOUT, checkoutJson({ subscription: { status: 'ACTIVE' } }));
  const held = api.hold('GET /client/me');
  const { navigation } = openFromHome(api);
  fireEvent.press(await screen.findByRole('button', { name: CHECK }));
  // Waits until the check has read the charge and is inside the account reload; going back sooner
  // would leave at a different step.
  await waitFor(() => expect(held.taken).toBe(true));
  // Goes back without a result, so the opener gets undefined rather than true or false.
  act(() => navigation.goBack());
  expect(await screen.findByText('Abrir undefined')).toBeTruthy();
  // The account arrives after the page is gone, which is the moment a careless check would still
  // announce its outcome.
  await act(async () =>
    held.resolve(meJson({ subscription: subscriptionJson({ status: 'ACTIVE' }) })),
  );
  // Gives the rest of the check a turn to run; without it the notice could be missing simply
  // because it had not been shown yet.
  await act(settle);
  expect(screen.queryByText(/^Pagamento confirmado|^Ainda aguardando/)).toBeNull();
});
