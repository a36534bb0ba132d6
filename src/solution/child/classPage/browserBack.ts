/** The screen's navigation, for listening to what would remove it. */
export interface RemovalSource {
  addListener(
    type: 'beforeRemove',
    listener: (event: { data: { action: { source?: string } } }) => void,
  ): () => void;
}

// Only the web build has a browser Back; the phones' back button reaches the dialog itself.
export function useBrowserBackClosesDialog(
  _screen: RemovalSource,
  _open: boolean,
  _close: () => void,
): void {}
