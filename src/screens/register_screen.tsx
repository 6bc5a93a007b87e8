/*
 * Shows the sign-up form and registers the member through the auth provider. The button and the
 * submit key of each field lead to the same `_submit`, which validates the current text, stores
 * the messages for the fields to show, and then either moves the focus to an invalid field or
 * starts the request as a busy action. The text lives in local state that `_submit` does not
 * reset, so a refused registration leaves the form filled in.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootNavigation } from '../navigation/types';
import { useAuthProvider } from '../providers/hooks';
import { themedStyles } from '../theme/theme';
import { validateEmail } from '../utils/validation';
import { AppButton, AppTextField, EmailField, FormPage, PasswordField } from '../widgets/form';
import { focusFirstInvalidField } from '../widgets/keyboard';
import { useBusyAction } from '../widgets/use_busy_action';

const INTRO =
  'Junte-se ao clube: 1 refeição grátis por semana nos restaurantes da sua microeconomia + desconto de recorrência em visitas pagas.';

/**
 * An undefined message means the field passed. The referral code has no entry because this screen
 * does not validate it.
 */
interface FieldErrors {
  name?: string;
  email?: string;
  password?: string;
}

/**
 * The name is measured trimmed because it is sent trimmed: ' A ' counts as one letter and is
 * refused. The result is an object even when all is valid, so callers must test the messages, not
 * the object.
 */
function validate(name: string, email: string, password: string): FieldErrors {
  return {
    name: name.trim().length < 2 ? 'Informe seu nome.' : undefined,
    email: validateEmail(email),
    // Lengths count UTF-16 code units, blanks included.
    password: password.length < 6 ? 'A senha deve ter pelo menos 6 caracteres.' : undefined,
  };
}

export function RegisterScreen() {
  const styles = useStyles();
  const auth = useAuthProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const registration = useBusyAction('registration');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});

  const _submit = () => {
    const found = validate(name, email, password);
    // Stored before the check so that a valid attempt also clears the messages of the one before.
    // Typing does not clear them; they stay until the next submit.
    setErrors(found);
    if (found.name || found.email || found.password) {
      focusFirstInvalidField();
      return;
    }
    registration.start(async () => {
      // A failed registration throws here, which skips the navigation below and leaves the form
      // open. The password goes out exactly as typed, since trimming could change it or take it
      // under the checked minimum.
      await auth.register(name.trim(), email.trim(), password, referralCode);
      // The gate already shows the shell at the root; close whatever is still above it.
      if (registration.shown() && navigation.canGoBack()) navigation.popToTop();
    });
  };

  // Enter in any field sends the form, as the button does.
  const submitKey = {
    returnKeyType: 'go' as const,
    onSubmitEditing: () => {
      _submit();
    },
  };

  return (
    <FormPage edges={['bottom', 'left', 'right']}>
      <Text style={styles.intro}>{INTRO}</Text>
      <AppTextField
        label="Nome completo"
        icon="account-outline"
        value={name}
        onChangeText={setName}
        errorText={errors.name}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        {...submitKey}
      />
      <EmailField value={email} onChangeText={setEmail} errorText={errors.email} {...submitKey} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        errorText={errors.password}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
        // Lets password managers offer to create and save a new password.
        autoComplete="new-password"
        textContentType="newPassword"
        {...submitKey}
      />
      <AppTextField
        label="Código de indicação (opcional)"
        icon="wallet-giftcard"
        value={referralCode}
        onChangeText={setReferralCode}
        helperText="Foi indicado por um amigo? Informe o código dele aqui."
        autoCapitalize="characters"
        autoCorrect={false}
        {...submitKey}
      />
      <View style={styles.gap} />
      <AppButton
        label="Criar conta"
        busy={registration.busy}
        onPress={() => {
          _submit();
        }}
      />
    </FormPage>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  intro: { fontSize: 14, lineHeight: 14 * 1.4, color: f.grey700, marginBottom: 20 },
  gap: { height: 8 },
}));
