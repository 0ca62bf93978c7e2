import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, ButtonTypes } from '@/components/Button';
import { Colors } from '@/config/palette';
import { logError } from '@/utils/platform/logger';

type Props = { children: ReactNode; onRestart?: () => void };
type State = { failed: boolean; generation: number };

// A render error anywhere below shows a message instead of a blank screen; "Recomeçar" mounts the
// whole tree afresh (new providers, start-up again).
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logError('erro ao desenhar a tela:', error);
    if (info.componentStack) console.error(info.componentStack);
  }

  restart = () => {
    this.props.onRestart?.();
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen} testID="errorBoundary">
          <Text style={styles.title}>Algo deu errado...</Text>
          <Text style={styles.text}>
            Ocorreu um erro inesperado no aplicativo. Toque em Recomeçar para voltar ao início.
          </Text>
          <Button
            label="Recomeçar"
            type={ButtonTypes.PRIMARY}
            icon="refresh"
            marginTop={30}
            onPress={this.restart}
            testID="errorBoundary.restart"
          />
        </View>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 30, backgroundColor: Colors.WHITE },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: Colors.PRIMARY },
  text: { textAlign: 'center', marginTop: 10 },
});
