/*
 * Collects an email and a password and signs the user in through the auth provider. The "Entrar"
 * button and the keyboard's submit key in either field lead to the same submit function, which
 * checks both values, stores the messages it finds and then either stops at the form or starts the
 * login. The login runs inside one busy action, whose flag marks the button as busy and disables
 * the link that pushes the register page.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootNavigation } from '../navigation/types';
import { useAuthProvider } from '../providers/hooks';
import { useAppTheme } from '../theme/theme';
import { textStyles } from '../theme/type';
import { validateEmail } from '../utils/validation';
import { AppButton, EmailField, FormPage, PasswordField } from '../widgets/form';
import { PageHeading } from '../widgets/headings';
import { focusFirstInvalidField } from '../widgets/keyboard';
import { SabreloMark } from '../widgets/mark';
import { useBusyAction } from '../widgets/use_busy_action';

export function LoginScreen() {
  const auth = useAuthProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  const { fixed } = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useBusyAction('sign-in');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});

  const _submit = () => {
    // Both fields are checked before anything stops, so two mistakes show at once. The password
    // only has to be non-empty: three spaces have length 3 and pass.
    const found = {
      email: validateEmail(email),
      password: password.length === 0 ? 'Informe sua senha.' : undefined,
    };
    // Stored even when nothing was found: two undefined entries wipe the messages of the previous
    // attempt before the login starts.
    setErrors(found);
    if (found.email || found.password) {
      focusFirstInvalidField();
      return;
    }
    // The email goes out without its surrounding spaces, the password exactly as typed, since a
    // space can be part of it.
    signIn.start(() => auth.login(email.trim(), password));
  };

  return (
    <FormPage>
      <View style={styles.mark}>
        <SabreloMark size={72} />
      </View>
      <PageHeading style={[styles.title, { color: theme.colors.primary }]}>Sabrelo</PageHeading>
      <Text style={[styles.tagline, { color: fixed.grey600 }]}>Seu almoço é por nossa conta.</Text>
      <EmailField
        value={email}
        onChangeText={setEmail}
        errorText={errors.email}
        returnKeyType="go"
        onSubmitEditing={() => {
          _submit();
        }}
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        errorText={errors.password}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => {
          _submit();
        }}
      />
      <View style={styles.gap} />
      <AppButton
        label="Entrar"
        busy={signIn.busy}
        onPress={() => {
          _submit();
        }}
      />
      <Button
        mode="text"
        disabled={signIn.busy}
        onPress={() => navigation.push('Register')}
        style={styles.link}
      >
        Não tem conta? Cadastre-se
      </Button>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', marginBottom: 12 },
  title: {
    textAlign: 'center',
    fontSize: 34,
    fontWeight: '900',
    letterSpacing: -0.5,
  },
  tagline: {
    ...textStyles.large,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 32,
  },
  gap: { height: 8 },
  link: { marginTop: 12 },
});
