import React, { useState } from 'react';
import { Image, View, type ImageLoadEvent } from 'react-native';
import { Text } from 'react-native-paper';

import type { CheckoutInfo } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { webOnly } from '../../utils/web_props';
import { AppButton } from '../../widgets/form';
import { QrCode } from '../../widgets/qr_code';

import { pixPicture } from './checkout_rules';
import { isWholePicture } from './whole_picture';

interface PixSectionProps {
  info: CheckoutInfo;
  onCopy: (text: string, notice: string) => Promise<boolean>;
}

/**
 * The PIX charge: its QR code drawn from the copy-and-paste code (else the backend's picture),
 * its expiry and the copy button. The code itself is printed only after a copy failed, to be
 * selected by hand.
 */
export function PixSection({ info, onCopy }: PixSectionProps) {
  const styles = useStyles();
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
        // The frame comes with the code: a code too long to draw leaves no empty box.
        <QrCode
          text={picture.code}
          size={210}
          margin={10}
          accessibilityLabel="QR Code PIX"
          containerStyle={styles.qrBox}
        />
      ) : picture.kind === 'image' && picture.uri !== brokenUri ? (
        <PixImage key={picture.uri} uri={picture.uri} onBroken={() => setBrokenUri(picture.uri)} />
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

interface PixImageProps {
  uri: string;
  onBroken: () => void;
}

/**
 * The backend's picture of the code, kept out of sight until it has loaded as a real picture. A
 * file cut short still loads with its full size on the web and fills the frame with a broken
 * picture, so there it must decode completely too.
 */
function PixImage({ uri, onBroken }: PixImageProps) {
  const styles = useStyles();
  const [sound, setSound] = useState(false);
  const mounted = useMountedRef();
  const onLoad = (event: ImageLoadEvent) => {
    isWholePicture(uri, event)
      .then((whole) => {
        if (!mounted.current) return;
        if (whole) setSound(true);
        else onBroken();
      })
      .catch((e: unknown) => logUnhandled('PIX picture', e));
  };
  return (
    <View
      style={sound ? styles.picture : styles.unseen}
      accessibilityElementsHidden={!sound}
      importantForAccessibility={sound ? 'auto' : 'no-hide-descendants'}
      {...webOnly({ 'aria-hidden': !sound })}
    >
      <Image
        source={{ uri }}
        style={styles.image}
        accessibilityRole="image"
        accessibilityLabel="QR Code PIX"
        onLoad={onLoad}
        onError={onBroken}
      />
    </View>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  block: { gap: gaps.m, alignItems: 'center' },
  heading: { ...textStyles.title, textAlign: 'center' },
  // On the page's cream, grey 600 reads below 4.5:1.
  grey: { color: f.grey700, textAlign: 'center' },
  small: textStyles.small,
  // Scanners need the code dark on white: its card stays light in every look.
  qrBox: {
    backgroundColor: f.qrLight,
    borderColor: f.grey300,
    borderWidth: 1,
    borderRadius: 16,
    padding: insets.box,
  },
  image: { width: 220, height: 220, borderRadius: 16 },
  // The backend's picture likewise, on a light card in the dark looks.
  picture: f.dark ? { backgroundColor: f.qrLight, borderRadius: 16, padding: 10 } : {},
  // Laid out and loading, but taking no room on screen.
  unseen: { height: 0, overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
  codeBox: {
    alignSelf: 'stretch',
    backgroundColor: f.grey100,
    borderRadius: 12,
    padding: insets.box,
  },
  code: textStyles.small,
}));
