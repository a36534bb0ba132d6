import { Image, Pressable, ScrollView, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';
import { HitArea } from '@/ui/touch/HitArea';

import { useScreenState } from './pagerStores';

export { IScreenState, useScreenState } from './pagerStores';

export enum ISCREEN_TYPE {
  LINE = 0,
  CYCLE = 1,
}

export interface ChoiceChipsProps {
  data: { name: string }[];
  type?: ISCREEN_TYPE;
  onPress: (index: number) => void;
  /** Laid over every chip's text; the caller's colour and size win. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A scrolling row of choices, as underlined texts or as pills; the first is selected at start. */
export function ChoiceChips({ data, type, onPress, style, testID }: ChoiceChipsProps) {
  const { state, didSelected } = useScreenState();
  const cycle = type === ISCREEN_TYPE.CYCLE;
  const chips = Array.isArray(data) ? data : [];

  const press = (index: number) => {
    onPress(index);
    didSelected(index);
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID={testID}
      accessibilityRole="tablist"
    >
      {chips.map((chip, index) => {
        const selected = index === state.currentIndex;
        const name = typeof chip?.name === 'string' ? chip.name : '';
        return (
          <Pressable
            key={`${index}:${name}`}
            onPress={() => press(index)}
            style={cycle ? [styles.pill, selected ? styles.pillOn : styles.pillOff] : styles.line}
            testID={testID ? `${testID}.chip.${index}` : undefined}
            accessibilityRole="tab"
            accessibilityLabel={name}
            accessibilityState={{ selected }}
            // The web build reads the selection from aria-selected.
            aria-selected={selected}
            hitSlop={CHIP_SLOP}
          >
            <HitArea slop={CHIP_SLOP} />
            <Text style={[styles.text, selected ? styles.textOn : styles.textOff, style]}>{name}</Text>
            {!cycle && selected ? (
              <Image
                source={Images['change_tag.png']}
                style={styles.underline}
                testID={testID ? `${testID}.chip.${index}.underline` : undefined}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// The chips are 24 high; the slop brings the touch area to 44. It stays inside the row's
// own padding (20 above, 5 below), which clips touches beyond it.
const CHIP_SLOP = { top: 15, bottom: 5 };

const styles = StyleSheet.create({
  row: { flexGrow: 0, backgroundColor: Colors.white },
  content: { paddingTop: 20, paddingBottom: 5, paddingHorizontal: 15, alignItems: 'flex-start' },
  text: { fontWeight: 'bold', fontSize: 13, lineHeight: 24, paddingHorizontal: 10 },
  textOn: { color: Colors.white },
  textOff: { color: Colors.black },
  pill: { height: 24, borderRadius: 12, marginRight: 10, justifyContent: 'center' },
  pillOn: { backgroundColor: Colors.accent },
  pillOff: { backgroundColor: Colors.white },
  line: { alignItems: 'center' },
  underline: { width: 16, height: 3, marginTop: 3 },
});
