// The tab navigator's screen containers on the web: metro.config.js hands @react-navigation/
// bottom-tabs this module in place of its `views/ScreenFallback.js`, with the same two exports.
// Theirs requires react-native-screens at start to ask whether its screens are on; on the web
// they are off unless `enableScreens` is called (this app never calls it), so theirs draws plain
// views there, as this one does, without running that package's modules.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

interface ContainerProps extends ViewProps {
  enabled?: boolean;
}

interface ScreenProps extends ContainerProps {
  active?: unknown;
  children?: ReactNode;
}

export function MaybeScreenContainer({ enabled: _enabled, ...rest }: ContainerProps) {
  return <View {...rest} />;
}

export function MaybeScreen({ enabled: _enabled, active: _active, ...rest }: ScreenProps) {
  return <View {...rest} />;
}
