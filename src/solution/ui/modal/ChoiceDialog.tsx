/*
 * Lets the user pick one value from a short list inside the shared dialog frame. It keeps no
 * state: the owner passes in the current value and visibility, and a press only reports back
 * through a callback. A choice therefore looks chosen, and the dialog goes away, only after the
 * owner renders it again with new props. The cancel button and the system back action share one
 * callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { DialogFrame } from './DialogFrame';

/**
 * The label is also the row's React key, so labels must differ within one dialog.
 */
export interface Choice<T> {
  label: string;
  value: T;
}

export interface ChoiceDialogProps<T> {
  title: string;
  /**
   * Their order is the order of the rows, and the index of each, from 0, is the N in its testID.
   */
  choices: readonly Choice<T>[];
  /** The choice shown as chosen. */
  selected: T;
  visible: boolean;
  /** A choice was pressed; the owner saves it and closes the dialog. */
  onChoose: (value: T) => void;
  /** "取消", or the system back action. */
  onCancel: () => void;
  /** The window is `${testID}.window`, the choices `${testID}.choice.N`, the button `${testID}.cancel`. */
  testID: string;
}

/** A dialog card, in the look of the app's other dialogs, with one row per choice and "取消". */
export function ChoiceDialog<T>(props: ChoiceDialogProps<T>) {
  const { title, choices, selected, visible, onChoose, onCancel, testID } = props;
  return (
    <DialogFrame title={title} visible={visible} onRequestClose={onCancel} testID={testID}>
      <View accessibilityRole="radiogroup" accessibilityLabel={title}>
        {choices.map((choice, index) => {
          // Strict equality: object values match only when they are the same instance, and with no
          // match no row is checked.
          const checked = choice.value === selected;
          return (
            <Pressable
              key={choice.label}
              style={[styles.choice, index > 0 && styles.divided]}
              onPress={() => onChoose(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={checked}
              testID={`${testID}.choice.${index}`}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]}>{choice.label}</Text>
              <View style={[styles.ring, checked && styles.checkedRing]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        style={styles.cancel}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="取消"
        testID={`${testID}.cancel`}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The ring is drawn on unchecked rows too, and checking changes only colours and adds the dot, so
 * rows keep their layout when the choice moves.
 */
const styles = StyleSheet.create({
  choice: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  label: { flex: 1, fontSize: 15, color: Colors.title },
  checkedLabel: { color: Colors.accent },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: Colors.subtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedRing: { borderColor: Colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.accent },
  cancel: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  cancelText: { fontSize: 16, color: Colors.text },
});
