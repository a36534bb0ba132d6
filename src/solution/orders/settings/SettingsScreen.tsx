/*
 * Lays out the settings page as cards of rows, followed by three dialogs. A row either navigates
 * to the web screen or calls useSettingsStore, whose single dialog value decides which dialog is
 * visible, so opening one replaces another. The dialog buttons call back into the store, which
 * does the storage and network work. The daily limit stands apart, with its own store inside
 * DailyLimitSetting.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { PIN_SIZE } from '@/child/gate/useOpenState';
import { appVersion } from '@/core/appVersion';
import { ApiPaths } from '@/net/ApiPaths';
import { ModalComponent } from '@/ui/kit';
import { Theme } from '@/ui/metrics/Theme';
import { DialogMessage } from '@/ui/modal/DialogMessage';
import type { PinBoxesHandle } from '@/ui/modal/PinBoxes';
import { PinDialog } from '@/ui/modal/PinDialog';

import { menuCard } from '../shared/menuCard';
import { MenuRow } from '../shared/MenuRow';
import { DailyLimitSetting } from './DailyLimitSetting';
import { useSettingsStore } from './useSettingsStore';

/**
 * deleteOk replaces the usual confirm label in the deletion dialog; the sign-out dialog passes no
 * title_ok and keeps the default.
 */
export const SettingsDialogTexts = {
  signOutTitle: '退出登录',
  signOutBody: '确定要退出当前账号吗？',
  deleteTitle: '注销账号',
  deleteBody: '注销后，该账号的全部订单和登录信息将被删除，且无法恢复。',
  deleteOk: '确认注销',
  pinTitle: '请输入当前密码',
} as const;

/** The "设置" page: the two documents, the version, the child-mode PIN, sign-out and account deletion. */
export function SettingsScreen({ navigation }: AppScreenProps<'设置'>) {
  const store = useSettingsStore();
  const { dialog } = store.state;
  // Reaches the boxes inside PinDialog in order to empty them; it is null while they are not
  // mounted, hence the optional call below.
  const pin = useRef<PinBoxesHandle>(null);
  // store.clearPin resolves false when the PIN is wrong, when the removal fails or when another
  // action is still running; the boxes are then left as they are.
  const clearPin = async () => {
    // The dialog slides out over the page: its input must not keep the PIN meanwhile.
    if (await store.clearPin()) pin.current?.clear();
  };

  // The clear-PIN row calls askToClearPin instead of open('clearPin'), because the store first has
  // to find out whether a PIN is set and can be read. Repeated presses on a confirm button are not
  // handled here: signOut, deleteAccount and clearPin share one busy flag in the store, and a
  // press that comes while one of them runs does nothing.
  return (
    <View style={styles.page} testID="settings">
      <View style={styles.card}>
        <MenuRow
          label="隐私政策"
          onPress={() => navigation.navigate('web', { title: '隐私政策', uri: ApiPaths.kestrova_privacy })}
          testID="settings.privacy"
        />
        <MenuRow
          label="用户协议"
          onPress={() => navigation.navigate('web', { title: '用户协议', uri: ApiPaths.kestrova_register })}
          divided
          testID="settings.agreement"
        />
        <MenuRow label="关于" value={`版本 ${appVersion()}`} divided testID="settings.about" />
        <MenuRow label="清除孩子模式密码" onPress={store.askToClearPin} divided testID="settings.clearPin" />
      </View>
      <DailyLimitSetting />
      <View style={styles.card}>
        <MenuRow label="退出登录" onPress={() => store.open('signOut')} testID="settings.signOut" />
        <MenuRow
          label="注销账号"
          onPress={() => store.open('deleteAccount')}
          divided
          testID="settings.deleteAccount"
        />
      </View>

      <ModalComponent
        title={SettingsDialogTexts.signOutTitle}
        visible={dialog === 'signOut'}
        content={<DialogMessage text={SettingsDialogTexts.signOutBody} />}
        buttonConfig={{ onCancle: store.close, onOk: store.signOut }}
        testID="settings.signOutDialog"
      />
      <ModalComponent
        title={SettingsDialogTexts.deleteTitle}
        visible={dialog === 'deleteAccount'}
        content={<DialogMessage text={SettingsDialogTexts.deleteBody} />}
        buttonConfig={{
          onCancle: store.close,
          onOk: store.deleteAccount,
          title_ok: SettingsDialogTexts.deleteOk,
        }}
        destructive
        testID="settings.deleteDialog"
      />
      <PinDialog
        title={SettingsDialogTexts.pinTitle}
        visible={dialog === 'clearPin'}
        inputSize={PIN_SIZE}
        onText={store.onPinText}
        onOk={clearPin}
        onCancel={store.close}
        waitText={store.waitText}
        pinRef={pin}
        testID="settings.pinDialog"
        pinTestID="settings.pin"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor, paddingTop: 6 },
  card: menuCard,
});
