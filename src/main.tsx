import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './api/api_client';
import { documentTitle, linking } from './navigation/linking';
import { usePageChange } from './navigation/page_change';
import { GateSpinner, RootNavigator } from './navigation/root_navigator';
import type { RootStackParamList } from './navigation/types';
import { AuthProvider } from './providers/auth_provider';
import { AppProviders } from './providers/hooks';
import type { LookName } from './theme/contrast';
import { buildTheme } from './theme/theme';
import { logUnhandled } from './utils/log';
import { registerServiceWorker } from './utils/service_worker';
import { DialogHost } from './widgets/dialogs';
import { RootErrorBoundary } from './widgets/error_boundary';
import { hideIconGlyphsFromScreenReaders } from './widgets/icon_glyphs';
import { PaperIcon } from './widgets/icons';
import { PAGES_ID } from './widgets/keyboard';
import { NoticeHost } from './widgets/notices';
import { useSystemLook } from './widgets/system_look';

interface SabreloAppProps {
  api: ApiClient;
  auth: AuthProvider;
}

const _documentTitle = { formatter: documentTitle };

// Paper draws its own icons (the snackbar's close, …) from the app's icon font too.
const PAPER_SETTINGS = { icon: PaperIcon };

/** The whole theme of one look; the root chooses the look once, from the system's settings. */
function _buildTheme(look: LookName) {
  return buildTheme(look);
}

/** The root: publishes the session and the store, applies the theme, holds the gate. */
export function SabreloApp({ api, auth }: SabreloAppProps) {
  const theme = _buildTheme(useSystemLook());
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const pageChange = usePageChange(navigation);
  return (
    <SafeAreaProvider>
      {/* One landmark for the page; the tab bar is the navigation inside it. */}
      <View role="main" style={styles.root}>
        <AppProviders api={api} auth={auth}>
          <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
            {/* Its message needs only the theme and the safe area: navigation and the hosts sit
                inside it, and the session and the store outside, so trying again keeps them. */}
            <RootErrorBoundary>
              {/* The pages, made inert while a dialog or sheet is open over them. */}
              <View style={styles.root} nativeID={PAGES_ID}>
                <NavigationContainer
                  ref={navigation}
                  theme={theme.navigation}
                  linking={linking}
                  // A phone first asks for the link that opened the app; the gate's spinner shows meanwhile.
                  fallback={<GateSpinner />}
                  documentTitle={_documentTitle}
                  onReady={pageChange.onReady}
                  onStateChange={pageChange.onStateChange}
                >
                  <RootNavigator />
                </NavigationContainer>
              </View>
              <DialogHost />
              <NoticeHost />
            </RootErrorBoundary>
            <StatusBar style={theme.statusBar} />
          </PaperProvider>
        </AppProviders>
      </View>
    </SafeAreaProvider>
  );
}

interface Started {
  api: ApiClient;
  auth: AuthProvider;
}

/**
 * Start-up, in order: the session objects are created and the stored session is restored before
 * the root is shown. Weekday and month names come from the app's own pt-BR table, so no locale data
 * has to be loaded first.
 */
export async function startUp(): Promise<Started> {
  const api = new ApiClient();
  const auth = new AuthProvider(api);
  try {
    await auth.loadSession();
  } catch (e) {
    // A device store that cannot be read must not leave a blank screen: start signed out.
    logUnhandled('session restore', e);
    auth.finishWithoutSession();
  }
  return { api, auth };
}

/** Shows nothing until start-up has finished, then the root. */
function Boot({ starting }: { starting: Promise<Started> }) {
  const [started, setStarted] = useState<Started | undefined>();
  useEffect(() => {
    let live = true;
    starting.then(
      (s) => live && setStarted(s),
      (e) => logUnhandled('start-up', e),
    );
    return () => {
      live = false;
    };
  }, [starting]);
  return started ? <SabreloApp api={started.api} auth={started.auth} /> : null;
}

export function main(register: (component: ComponentType) => void): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = 'Sabrelo';
  hideIconGlyphsFromScreenReaders();
  registerServiceWorker();
  // The platform needs the root registered at once; start-up runs while it shows nothing.
  const starting = startUp();
  starting.catch(() => undefined);
  register(() => <Boot starting={starting} />);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
