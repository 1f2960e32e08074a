import { Component, type ReactElement, type ReactNode } from 'react';

import { OnDemandLoadFailure } from '../../base/on_demand';
import { useReloadOnReconnect } from '../../base/reload_on_reconnect';
import { useAppLocalizations } from '../l10n';
import { LoadFailure } from './load_failure';

/** The offline message of a screen whose code did not arrive, tried again when the connection returns. */
function ScreenUnavailable({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  useReloadOnReconnect(true, onRetry);
  return <LoadFailure message={l10n.translate('screen_unavailable_offline')} onRetry={onRetry} testID="screen-unavailable" />;
}

interface LoadBoundaryState {
  readonly failure?: OnDemandLoadFailure;
  /** Any other error: not this boundary's to show. */
  readonly other?: { readonly error: unknown };
}

/**
 * Shows the offline message with a retry in place of its children when a file
 * they load on demand fails to arrive, and draws them again on retry. Any
 * other error goes on to the boundaries above.
 */
export class LoadBoundary extends Component<{ readonly children: ReactNode }, LoadBoundaryState> {
  override state: LoadBoundaryState = {};

  static getDerivedStateFromError(error: unknown): LoadBoundaryState {
    return error instanceof OnDemandLoadFailure ? { failure: error } : { other: { error } };
  }

  private readonly retry = () => {
    this.state.failure?.forget();
    this.setState({ failure: undefined });
  };

  override render(): ReactNode {
    // Thrown from here, it goes on to the boundaries above.
    if (this.state.other !== undefined) throw this.state.other.error;
    return this.state.failure === undefined ? this.props.children : <ScreenUnavailable onRetry={this.retry} />;
  }
}
