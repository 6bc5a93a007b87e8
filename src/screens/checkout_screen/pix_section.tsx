import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CheckoutInfo } from '../../models/models';
import { GREY_100, GREY_300, GREY_600, WHITE } from '../../theme/palette';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { AppButton } from '../../widgets/form';
import { QrCode } from '../../widgets/qr_code';
import { pixPicture } from './checkout_rules';

interface PixSectionProps {
  info: CheckoutInfo;
  onCopy: (text: string, notice: string) => Promise<boolean>;
}

/**
 * The PIX charge: its QR code drawn from the copy-and-paste code (else the backend's picture),
 * its expiry and the copy button. The code itself is printed only after a copy failed, to be
 * selected by hand.
 */
function PixSectionView({ info, onCopy }: PixSectionProps) {
  const pix = info.pix;
  const picture = pixPicture(pix);
  // A picture that passed the checks but still fails to decode is hidden, never an empty frame.
  const [brokenUri, setBrokenUri] = useState<string | undefined>(undefined);
  const [copyFailed, setCopyFailed] = useState(false);
  const mounted = useMountedRef();
  const copy = async (code: string) => {
    const copied = await onCopy(code, 'Código PIX copiado!');
    if (mounted.current) setCopyFailed(!copied);
  };
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Pague com PIX</Text>
      <Text style={styles.grey}>Escaneie o QR Code no app do seu banco ou use o copia-e-cola.</Text>
      {picture.kind === 'qr' ? (
        <View style={styles.qrBox}>
          <QrCode text={picture.code} size={210} margin={10} accessibilityLabel="QR Code PIX" />
        </View>
      ) : picture.kind === 'image' && picture.uri !== brokenUri ? (
        <Image
          source={{ uri: picture.uri }}
          style={styles.image}
          accessibilityRole="image"
          accessibilityLabel="QR Code PIX"
          onError={() => setBrokenUri(picture.uri)}
        />
      ) : null}
      {pix?.expirationDate !== undefined ? (
        <Text
          style={[styles.grey, styles.small]}
        >{`QR Code válido até ${pix.expirationDate}`}</Text>
      ) : null}
      {picture.kind === 'qr' ? (
        <View style={styles.stretch}>
          <AppButton
            mode="outlined"
            label="Copiar código PIX (copia-e-cola)"
            icon="content-copy"
            onPress={() => {
              copy(picture.code).catch((e: unknown) => logUnhandled('copy PIX code', e));
            }}
          />
        </View>
      ) : null}
      {picture.kind === 'qr' && copyFailed ? (
        <View style={styles.codeBox}>
          <Text selectable style={styles.code}>
            {picture.code}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export const _PixSection = PixSectionView;

const styles = StyleSheet.create({
  block: { gap: 10, alignItems: 'center' },
  heading: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  grey: { color: GREY_600, textAlign: 'center' },
  small: { fontSize: 12.5 },
  qrBox: {
    backgroundColor: WHITE,
    borderColor: GREY_300,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
  },
  image: { width: 220, height: 220, borderRadius: 16 },
  stretch: { alignSelf: 'stretch' },
  codeBox: { alignSelf: 'stretch', backgroundColor: GREY_100, borderRadius: 12, padding: 12 },
  code: { fontSize: 12.5 },
});
