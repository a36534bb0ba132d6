import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

import { PinForm } from './PinForm';
import { useTextInputState } from './useTextInputState';

export interface PinBoxesHandle {
  /** Empties the entry and the boxes (and reports the empty entry), as deleting every digit would. */
  clear(): void;
}

export interface PinBoxesProps {
  /** Number of boxes, and the most characters that can be typed. */
  inputSize: number;
  /** Runs after every change with the entry as typed (not masked). */
  onText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Runs on Enter (the keyboard's submit key) once every box is filled; the entry keeps focus. */
  onEnter?: () => void;
  /** Given to the input; the boxes are `${testID}.box.${i}`. */
  testID?: string;
  /** For the owner to clear an entry it has taken, so the typed PIN does not stay in the input. */
  ref?: Ref<PinBoxesHandle>;
  /** False while entry is closed (a wait after too many wrong PINs): typing changes nothing. */
  editable?: boolean;
}

/**
 * A masked entry drawn as boxes. The real input lies transparent over the boxes and keeps
 * the typed characters to itself; only `onText` ever sees them.
 */
export function PinBoxes({ inputSize, onText, style, onEnter, testID, ref, editable = true }: PinBoxesProps) {
  const { text, onChange } = useTextInputState();
  const size = Math.max(0, Math.floor(inputSize) || 0);
  const input = useRef<TextInput>(null);

  const changed = (next: string) => {
    const entry = next.slice(0, size);
    onChange('*'.repeat(entry.length));
    onText?.(entry);
  };
  useImperativeHandle(ref, () => ({
    clear() {
      input.current?.clear();
      changed('');
    },
  }));
  const submitted = () => {
    if (editable && size > 0 && text.length === size) onEnter?.();
  };

  return (
    <View style={style}>
      <View style={styles.row}>
        {Array.from({ length: size }, (_, i) => (
          <View key={i} style={styles.box} testID={testID ? `${testID}.box.${i}` : undefined}>
            <Text style={styles.mark}>{text.charAt(i)}</Text>
          </View>
        ))}
      </View>
      <PinForm>
        <TextInput
          ref={input}
          testID={testID}
          style={styles.input}
          autoFocus
          editable={editable}
          keyboardType="number-pad"
          maxLength={size}
          onChangeText={changed}
          onSubmitEditing={submitted}
          // The entry keeps its focus after Enter, so a refused PIN can be typed again at once
          // (the web build reads blurOnSubmit).
          submitBehavior="submit"
          blurOnSubmit={false}
          // The digits must not reach screen readers, autofill or the clipboard.
          secureTextEntry
          autoComplete="off"
          autoCorrect={false}
          importantForAutofill="no"
          contextMenuHidden
          caretHidden
          selectionColor="transparent"
          underlineColorAndroid="transparent"
          accessibilityLabel={`输入${size}位密码`}
          accessibilityHint="已输入的位数显示为星号"
        />
      </PinForm>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', height: 40 },
  box: {
    width: 60,
    height: 40,
    marginLeft: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 25, color: Colors.title },
  // As wide as the window, centred over the row, whatever the width of the owner's container.
  input: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width,
    height: 40,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderColor: 'transparent',
    // Web draws an outline around a focused input; the boxes are the only visible part.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
});
