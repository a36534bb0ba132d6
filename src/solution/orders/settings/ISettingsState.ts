/** The dialogs of the settings page; one at most is open. */
export type SettingsDialog = 'signOut' | 'deleteAccount' | 'clearPin';

export class ISettingsState {
  dialog: SettingsDialog | null = null;
}
