import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type RemovalSource, useBrowserBackClosesDialog } from '@/child/classPage/browserBack';
import { ParentalDialogs } from '@/child/shared/ChildModePage';
import { Images } from '@/ui/images';
import { statusBarHeight, width } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';
import { hiddenPage } from '@/ui/pager/hiddenPage';

import { ParentChoiceDialog } from './ParentChoiceDialog';
import { RestTexts } from './texts';
import { useRestPageStore } from './useRestPageStore';

/** The child-mode screen the rest page covers: left for the tabs, and watched for the browser's Back. */
export type RestNavigation = RemovalSource & { popToTop(): void };

/**
 * The day's time is up: over the whole screen, a picture and "今天的学习时间到了，休息一下吧", with
 * "家长模式" the one thing that works.
 */
export function RestPage({ navigation }: { navigation: RestNavigation }) {
  const rest = useRestPageStore(navigation);
  useBrowserBackClosesDialog(navigation, rest.anyDialogOpen, rest.closeAll);
  return (
    // Screen readers keep to the rest page on iOS; the screen beneath is hidden from them elsewhere.
    <View style={styles.cover} accessibilityViewIsModal testID="child.rest">
      <View style={styles.card}>
        <Image source={Images['rest.png']} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header" accessibilityLiveRegion="polite">
          {RestTexts.title}
        </Text>
        <Text style={styles.hint}>{RestTexts.hint}</Text>
        <Pressable
          style={styles.button}
          onPress={rest.exit.openDialog}
          accessibilityRole="button"
          accessibilityLabel={RestTexts.parent}
          testID="child.rest.parent"
        >
          <Text style={styles.buttonText}>{RestTexts.parent}</Text>
        </Pressable>
      </View>
      <ParentalDialogs exit={rest.exit} onPinOk={rest.confirmPin} />
      <ParentChoiceDialog
        visible={rest.choiceVisible}
        onMore={rest.moreTime}
        onLeave={rest.leave}
        onCancel={rest.closeChoice}
      />
    </View>
  );
}

export interface RestCoverProps {
  navigation: RestNavigation;
  /** The day's time is up: the rest page covers the screen. */
  resting: boolean;
  children: ReactNode;
}

/**
 * A child-mode screen under the rest page: while it rests, nothing of the screen is reached, by
 * touch, by the Tab key or by a screen reader. Only the screen in front shows the rest page (the
 * class page beneath a lesson has none of its own).
 */
export function RestCover({ navigation, resting: limitReached, children }: RestCoverProps) {
  const resting = useIsFocused() && limitReached;
  return (
    <View style={styles.screen}>
      <View style={[styles.screen, resting && styles.untouchable]} {...hiddenPage(resting)}>
        {children}
      </View>
      {resting ? <RestPage navigation={navigation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingTop: statusBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.themeColor,
  },
  card: {
    width: width - 30,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 32,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  picture: { width: 200, height: 150 },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: Colors.title, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 13, color: Colors.text, textAlign: 'center' },
  button: {
    marginTop: 28,
    width: 225,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: Colors.white },
});
