import { render, screen } from '@testing-library/react-native';
import QRCode from 'qrcode';
import React from 'react';

import { expectLoggedFailure } from '../test/logged_failures';
import { readRenderedQr, SVG_VIEW } from '../test/qr_reader';
import type * as Log from '../utils/log';

import { QrCode } from './qr_code';

// A PIX copy-and-paste code as the backend writes them (BR Code with its CRC at the end).
const PIX_CODE =
  '00020101021126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865406' +
  '55.925802BR5913SABRELO CLUBE6009SAO PAULO62140510SUB42PAY0163041D3A';

describe('QrCode', () => {
  it.each([
    ['one character', 'A'],
    ['a short word', 'hello'],
    ['a PIX code', PIX_CODE],
    ['accented text', 'Pão de queijo, açaí e feijão — R$ 12,50'],
    ['a long text', 'sabrelo '.repeat(60).trim()],
  ])('draws %s that a scanner reads back, at level L and the smallest version', (_, text) => {
    render(<QrCode text={text} size={210} margin={10} />);
    const read = readRenderedQr(screen.getByLabelText('QR Code'));

    expect(read.text).toBe(text);
    expect(read.errorCorrection).toBe('L');
    expect(read.version).toBe(read.versionFromSize);
    const expected = QRCode.create(text, { errorCorrectionLevel: 'L' });
    expect(read.version).toBe(expected.version);
    // The encoder's own account agrees: level L is bit pattern 01.
    expect(expected.errorCorrectionLevel.bit).toBe(1);
    // The smallest: one version less cannot hold the text at this level.
    if (read.version > 1) {
      expect(() =>
        QRCode.create(text, { errorCorrectionLevel: 'L', version: read.version - 1 }),
      ).toThrow();
    }
  });

  it.each([
    [210, 10],
    [120, 0],
    [300, 24],
  ])('fills %i points square with a quiet margin of %i', (size, margin) => {
    render(<QrCode text={PIX_CODE} size={size} margin={margin} />);
    const read = readRenderedQr(screen.getByLabelText('QR Code'));
    expect(read.size).toBe(size);
    expect(read.margin).toBeCloseTo(margin, 6);
    expect(read.text).toBe(PIX_CODE);
  });

  it('draws every module in one path over a white square', () => {
    render(<QrCode text={PIX_CODE} size={210} margin={10} accessibilityLabel="QR Code PIX" />);
    const qr = screen.getByLabelText('QR Code PIX');
    expect(qr.findAll((n: { type: unknown }) => n.type === ('RNSVGPath' as never))).toHaveLength(1);
    const rects = qr.findAll((n: { type: unknown }) => n.type === ('RNSVGRect' as never));
    expect(rects).toHaveLength(1);
    expect(rects[0].props.width).toBe(qr.findByType(SVG_VIEW as never).props.vbWidth);
  });

  // Level L holds at most 2,953 bytes; a PIX payload can come far longer than that.
  const LONGEST = 'a'.repeat(2953);
  const OVERLONG = PIX_CODE.repeat(40).slice(0, 8000);

  it.each([
    ['a PIX code', PIX_CODE, true],
    ['the longest text a code holds', LONGEST, true],
    ['one character more', `${LONGEST}a`, false],
    ['an 8,000-character payload', OVERLONG, false],
  ])('given %s, draws its modules inside the frame or nothing at all', (_, text, drawn) => {
    if (!drawn) expectLoggedFailure('QR code', `cannot encode a text of ${text.length} characters`);
    const logged = jest.spyOn(jest.requireMock<typeof Log>('../utils/log'), 'logUnhandled');
    const frame = { padding: 12, borderWidth: 1 };
    const ui = <QrCode text={text} size={210} margin={10} containerStyle={frame} />;
    render(ui);
    if (drawn) {
      const tree = screen.toJSON() as { props: { style: unknown } };
      expect(tree.props.style).toEqual(frame);
      expect(screen.getByTestId('qr-modules').props.d).toMatch(/^M\d+ \d+h\d+v1h-\d+z/);
    } else {
      // No frame, no white square: an empty tree.
      expect(screen.toJSON()).toBeNull();
    }
    // Drawn again with the same text, a refusal is not logged twice.
    screen.rerender(ui);
    expect(logged).toHaveBeenCalledTimes(drawn ? 0 : 1);
    logged.mockRestore();
  });
});
