import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { hideBootSplash } from './bootSplash';
import { messagePage } from './pageStyles';

// Anything that looks like a secret is cut from what reaches the console: the sign-in
// token and the child-mode PIN can end up in an error text (a request, a stored value).
const SECRET_SHAPES: [RegExp, string][] = [
  // name=value / name: value / "name":"value" for the names secrets travel under
  [
    /((?:exam)?token|pin|child_mode|password|secret|code)(["']?\s*[:=]\s*["']?)[^\s"',;&)}]+/gi,
    '$1$2[hidden]',
  ],
  // long opaque strings (tokens, request ids) and short digit runs (PINs, codes)
  [/[A-Za-z0-9._~+/-]{20,}={0,2}/g, '[hidden]'],
  [/(?<![\w.])\d{4,8}(?![\w.])/g, '[hidden]'],
];

const redact = (text: string) =>
  SECRET_SHAPES.reduce((out, [shape, replacement]) => out.replace(shape, replacement), text);

/** An error as it may be logged: its kind and text, with secret-looking parts cut out. */
export function describeError(error: unknown, componentStack?: string | null): string {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}` : `thrown value of type ${typeof error}`;
  return redact(componentStack ? `${text}\n${componentStack.trim()}` : text);
}

/**
 * Cleans the error object itself. React hands the same object to the platform's own error
 * reporting (the native exceptions manager, the browser console) after the boundary has
 * seen it, so the secret-looking parts must be gone from it, not only from our own line.
 */
function redactInPlace(error: unknown): void {
  if (!(error instanceof Error)) return;
  try {
    error.message = redact(error.message);
    if (error.stack) error.stack = redact(error.stack);
  } catch {
    // A frozen error keeps its text; our own line is still clean.
  }
}

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on reload, so the whole tree below mounts afresh. */
  generation: number;
}

/** Catches an error while any screen draws and offers to mount the app again. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    redactInPlace(error);
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`A screen failed to draw. ${describeError(error, info.componentStack)}`);
    // Its page must show even when the app fails before its first screen.
    hideBootSplash();
  }

  private reload = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.page} accessibilityRole="alert" testID="appError">
          <Text style={styles.title}>页面出错了</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新加载"
            onPress={this.reload}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="appError.reload"
          >
            <Text style={styles.buttonText}>重新加载</Text>
          </Pressable>
        </View>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: messagePage,
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.title, marginBottom: 24 },
  button: {
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, color: Colors.white },
});
