// Replaces a screen that fails to render.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { hideLaunchScreen } from '../platform/launch_screen';
import { AlertIcon } from '../view/icons';

/** `layer`: the error screen covers the whole app (for what is laid over the pages). */
type Props = { children: ReactNode; layer?: boolean };
type State = { error: Error | null };

export class ErrorScreen extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log(error.toString(), info.componentStack ?? '');
    // Nothing may lie over the error, the web page's launch screen neither.
    hideLaunchScreen();
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const styles = useStyles.now();
    return (
      <View style={[styles.screen, this.props.layer && styles.layer]} testID="error-screen">
        <AlertIcon />
        <Text style={styles.title}>予期しないエラーが発生</Text>
        <Text style={styles.description}>アプリを再起動してください</Text>
        <ScrollView style={styles.details}>
          <Text style={styles.detailsText}>{`${error.toString()}\n${error.stack ?? ''}`}</Text>
        </ScrollView>
      </View>
    );
  }
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: p.ground,
    },
    layer: { ...StyleSheet.absoluteFill, zIndex: 100 },
    title: { fontSize: 18, fontWeight: '700', marginTop: 12, color: p.text },
    description: { fontSize: 14, marginTop: 8, color: p.errorDescription },
    details: {
      height: 200,
      maxHeight: 200,
      alignSelf: 'stretch',
      marginTop: 16,
      backgroundColor: p.detailsGround,
      padding: 8,
    },
    detailsText: { fontSize: 11, color: p.errorDetails },
  }),
);
