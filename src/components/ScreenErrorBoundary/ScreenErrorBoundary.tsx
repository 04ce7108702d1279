import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { t } from '../../i18n';
import { Button, Text } from '../../kit/base';
import { createLog } from '../../platform/log';
import { Layout } from '../Layout';
import { createScreenErrorBoundaryStyles } from './styles';

const logger = createLog('Screen');

const styles = createScreenErrorBoundaryStyles();

export interface ScreenErrorBoundaryProps {
  /** Route name, for the log. */
  name: string;
  /** Leaves the screen; false when there is nowhere to go back to (the boundary then draws the screen again). */
  onBack: () => boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * One screen that throws while drawing shows a message with "Back" instead of taking the whole
 * app down with it; the other screens keep running.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The name and the message only: a message may quote a record, never a token.
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logger.error(`❌ ${this.props.name} could not be drawn: ${message}`, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  private back = () => {
    if (!this.props.onBack()) this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Layout>
        <View style={styles.centre} testID="screen-error">
          <Text style={styles.text}>{t('This screen could not be shown.')}</Text>
          <Button label={t('Back')} onPress={this.back} testID="screen-error-back" />
        </View>
      </Layout>
    );
  }
}
