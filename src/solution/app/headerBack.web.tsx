import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet } from 'react-native';

import { Images } from '@/ui/images';

import type { HeaderBackNavigation } from './headerBack';

// The drawn arrow with its margins is 30 × 30; the press area grows by this much on each side and
// the margins shrink by as much, so the arrow stays where it was.
const GROW = 7;

/** The web header's back control: announced "返回" alone, with a press area of 44 × 44. */
export function headerBackOptions(navigation: HeaderBackNavigation): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel="返回"
          displayMode="minimal"
          tintColor={tintColor}
          href={href}
          onPress={navigation.goBack}
          // The app's own arrow, which the tab shell keeps loaded (ShellPictures): it stays drawn
          // when the server cannot be reached.
          backImage={({ tintColor: tint }) => (
            <Image
              source={Images['back_icon.png']}
              style={[styles.arrow, { tintColor: tint }]}
              resizeMode="contain"
            />
          )}
          style={styles.pressArea}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({
  arrow: { width: 24, height: 24, margin: 3 },
  pressArea: {
    paddingHorizontal: GROW,
    paddingVertical: GROW,
    marginVertical: 3 - GROW,
    marginHorizontal: 11 - GROW,
  },
});
