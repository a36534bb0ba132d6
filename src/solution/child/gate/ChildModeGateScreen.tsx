import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { Colors } from '@/ui/metrics/Theme';
import { PinEntry } from '@/ui/modal/PinEntry';
import { HitArea } from '@/ui/touch/HitArea';

import { NewPinTexts } from './newPin';
import { GateTexts, useGateStore } from './useGateStore';
import { PIN_SIZE } from './useOpenState';

/** The parental PIN gate in front of child mode. */
export function ChildModeGateScreen({ navigation, route }: AppScreenProps<'childMode'>) {
  const stillHere = useCallback(() => navigation.isFocused(), [navigation]);
  const { state, repeat, waitText, onText, confirm, pin } = useGateStore(stillHere);
  const target = route.params;

  useLayoutEffect(() => {
    // The back control is read out in Chinese rather than by the route name below. The
    // header holds no title, and no empty heading is left for screen readers to announce.
    navigation.setOptions({ title: '', headerTitle: () => null, headerBackTitle: '返回' });
  }, [navigation]);

  const onConfirm = async () => {
    if (!(await confirm(target))) return;
    if (target) navigation.push('childClassPage', { title: target.title, groupId: target.groupId });
    else navigation.push('child');
    // The gate stays beneath child mode: its input must not keep the PIN meanwhile.
    pin.current?.clear();
  };

  // The hint only shows once the read has found no PIN: never for a PIN that failed to load.
  const firstUse = state.pinStatus === 'ready' && !state.password;

  return (
    <View style={styles.page} testID="gate">
      <Text style={styles.heading} accessibilityRole="header">
        {GateTexts.heading}
      </Text>
      {firstUse ? (
        <Text style={repeat ? styles.again : styles.hint} testID="gate.hint" accessibilityLiveRegion="polite">
          {repeat ? NewPinTexts.again : GateTexts.firstUse}
        </Text>
      ) : null}
      <PinEntry
        ref={pin}
        inputSize={PIN_SIZE}
        onText={onText}
        onEnter={onConfirm}
        waitText={waitText}
        style={styles.pin}
        testID="gate.pin"
      />
      <Pressable
        style={styles.button}
        onPress={onConfirm}
        accessibilityRole="button"
        accessibilityLabel={GateTexts.confirm}
        testID="gate.confirm"
        hitSlop={BUTTON_SLOP}
      >
        <HitArea slop={BUTTON_SLOP} />
        <Text style={styles.buttonText}>{GateTexts.confirm}</Text>
      </Pressable>
    </View>
  );
}

// The button is drawn 225 x 40; the slop brings its touch area to 44 high.
const BUTTON_SLOP = { top: 2, bottom: 2 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center' },
  heading: { marginTop: 60, fontSize: 20, fontWeight: 'bold', color: Colors.title },
  // A darker red than pure red so the small hint stays readable.
  hint: { marginTop: 10, fontSize: 12, color: Colors.deepRed },
  again: { marginTop: 10, fontSize: 12, color: Colors.text },
  pin: { alignSelf: 'stretch', marginTop: 40, marginRight: 16 },
  button: {
    marginTop: 50,
    width: 225,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: Colors.white },
});
