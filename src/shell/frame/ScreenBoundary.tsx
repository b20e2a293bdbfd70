import { Component, type ReactNode } from 'react';
import { friendlyError } from '../../server';
import { Button, EmptyState } from '../../ui';

export const SCREEN_FAILED_TITLE = 'Màn hình gặp lỗi';

type ScreenBoundaryProps = { children: ReactNode };
type ScreenBoundaryState = { failure: { message: string } | null };

/**
 * Catches a failure while a main screen renders, so that React does not unmount the whole app: the screen's
 * place shows the failure and a reload, while the frame around it stays usable.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { failure: { message: friendlyError(error) } };
  }

  // The failed screen was unmounted when the failure showed, so clearing it mounts the screen afresh.
  private readonly reload = () => this.setState({ failure: null });

  render() {
    const { failure } = this.state;
    if (failure) {
      return (
        <EmptyState
          icon="alert-circle-outline"
          title={SCREEN_FAILED_TITLE}
          message={failure.message}
          action={<Button title="Tải lại" icon="refresh" onPress={this.reload} />}
        />
      );
    }
    return this.props.children;
  }
}
