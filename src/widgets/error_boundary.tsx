import { useIsFocused } from '@react-navigation/native';
import React, { useState, type ErrorInfo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { logUnhandled } from '../utils/log';

import { Placeholder } from './states';

/** The fallback's one button: its label and what it does before the boundary tries again. */
export interface Recovery {
  label: string;
  run?: () => void;
}

interface ErrorBoundaryProps {
  /** Names the boundary in the log ("page Checkout", "app"). */
  where: string;
  recovery: Recovery;
  /** A change in any of these forgets a failure already shown, and the children render again. */
  resetKeys?: readonly unknown[];
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches what its children throw while they render, logs it and shows a message with a way back
 * in their place, so one broken view never leaves an empty window. React only offers this to a
 * class component.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logUnhandled(this.props.where, error);
  }

  componentDidUpdate(prevProps: ErrorBoundaryProps, prevState: ErrorBoundaryState): void {
    // Only a failure shown before the key changed: the update that failed may have changed it too.
    const changed = !_sameKeys(prevProps.resetKeys, this.props.resetKeys);
    if (prevState.failed && this.state.failed && changed) this.reset();
  }

  reset = (): void => {
    this.setState({ failed: false });
  };

  private _recover = (): void => {
    this.props.recovery.run?.();
    this.reset();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorFallback label={this.props.recovery.label} onPress={this._recover} />;
  }
}

/** In a browser the way back is a fresh page, which also reloads code that may have changed. */
const RELOAD: Recovery = { label: 'Recarregar', run: () => window.location.reload() };

/** The whole app's boundary: on phones it mounts the app again, and the gate shows where to go. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      where="app"
      recovery={Platform.OS === 'web' ? RELOAD : { label: 'Tentar novamente' }}
    >
      {children}
    </ErrorBoundary>
  );
}

interface PageErrorBoundaryProps {
  /** Names the page in the log. */
  name: string;
  /** Takes the member back to the start of the app (phones only). */
  onHome: () => void;
  /** The page's route: new parameters are a new chance to render. */
  route?: unknown;
  children: ReactNode;
}

/**
 * One page's boundary: the rest of the app stays usable. It tries again when the page is shown
 * again or its route changes; on phones its button goes back to the start.
 */
export function PageErrorBoundary({ name, onHome, route, children }: PageErrorBoundaryProps) {
  const visits = useVisits();
  const recovery = Platform.OS === 'web' ? RELOAD : { label: 'Voltar ao início', run: onHome };
  return (
    <ErrorBoundary where={`page ${name}`} recovery={recovery} resetKeys={[visits, route]}>
      {children}
    </ErrorBoundary>
  );
}

/** How often the page has come into view; hiding it alone changes nothing. */
function useVisits(): number {
  const focused = useIsFocused();
  const [seen, setSeen] = useState({ focused, visits: 0 });
  if (seen.focused !== focused) setSeen({ focused, visits: seen.visits + (focused ? 1 : 0) });
  return seen.visits;
}

function _sameKeys(a: readonly unknown[] = [], b: readonly unknown[] = []): boolean {
  return a.length === b.length && a.every((key, i) => Object.is(key, b[i]));
}

/** What a boundary shows in place of what failed: a message and one button. */
export function ErrorFallback({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Placeholder
      icon="alert-circle-outline"
      title="Algo deu errado"
      titleIsPageHeading
      message="Não foi possível mostrar esta tela. Tente novamente."
      action={{ label, onPress }}
    />
  );
}
