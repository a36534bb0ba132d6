/*
 * Shows the daily limit as a menu row and offers the choices in a dialog, while useDailyLimitStore
 * does the reading, saving and opening.
 */
import { StyleSheet, View } from 'react-native';

import { DAILY_LIMIT_CHOICES, type DailyLimit } from '@/core/storage/dailyLimit';
import { ChoiceDialog, type Choice } from '@/ui/modal/ChoiceDialog';

import { menuCard } from '../shared/menuCard';
import { MenuRow } from '../shared/MenuRow';
import { useDailyLimitStore } from './useDailyLimitStore';

const NO_LIMIT = '不限制';
/**
 * Words both the row's value and the choices, so the two read alike: null gives 不限制 and 30 gives
 * 30分钟.
 */
const labelOf = (limit: DailyLimit) => (limit === null ? NO_LIMIT : `${limit}分钟`);
const CHOICES: Choice<DailyLimit>[] = [null, ...DAILY_LIMIT_CHOICES].map((value) => ({
  label: labelOf(value),
  value,
}));

/** A card of its own on 设置: how long child mode may be used each day. */
export function DailyLimitSetting() {
  // The row stays blank until state.read is set, because the initial null limit would otherwise
  // read as 不限制.
  const { state, open, close, choose } = useDailyLimitStore();
  return (
    <View style={styles.card}>
      <MenuRow
        label="每日学习时长"
        value={state.read ? labelOf(state.limit) : ''}
        onPress={open}
        testID="settings.dailyLimit"
      />
      <ChoiceDialog
        title="每日学习时长"
        choices={CHOICES}
        selected={state.limit}
        visible={state.open}
        onChoose={choose}
        onCancel={close}
        testID="settings.dailyLimitDialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: menuCard,
});
