import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { safeAddress } from './address';
import { checkPage, type PageCheck } from './pageCheck';
import { PageCovers, UnloadablePage } from './PageStates';

export interface SafeWebViewProps {
  uri: string;
  testID?: string;
}

/** A frame cannot report an HTTP failure; a page that never finishes loading counts as failed. */
const FRAME_LOAD_LIMIT_MS = 20000;

// Scripts and forms stay available to the pages; the frame may not navigate the app itself
// (no top navigation) and opens no windows. No allow-same-origin: together with scripts it
// would let a framed page of our own origin lift its sandbox.
const SANDBOX = 'allow-scripts allow-forms allow-popups-to-escape-sandbox';

/** A web page filling its parent, in a sandboxed frame; only http(s) pages are loaded. */
export function SafeWebView({ uri, testID }: SafeWebViewProps) {
  const address = safeAddress(uri);
  const [attempt, setAttempt] = useState(0);
  // The outcome belongs to one load of one address; a new address or a retry starts loading again.
  const load = `${attempt}|${address ?? ''}`;
  const [outcome, setOutcome] = useState<{ load: string; phase: 'shown' | 'failed' } | null>(null);
  const [check, setCheck] = useState<{ load: string; result: PageCheck } | null>(null);
  const framed = outcome?.load === load ? outcome.phase : 'loading';
  const checked = check?.load === load ? check.result : 'pending';
  // A page of our own origin shows once the frame loaded and asking for it directly succeeded.
  const phase =
    checked === 'failed' ? 'failed' : framed === 'shown' && checked === 'pending' ? 'loading' : framed;

  useEffect(() => {
    if (address === null) return undefined;
    const timer = setTimeout(
      () => setOutcome((o) => (o?.load === load ? o : { load, phase: 'failed' })),
      FRAME_LOAD_LIMIT_MS,
    );
    return () => clearTimeout(timer);
  }, [address, load]);

  useEffect(() => {
    if (address === null) return undefined;
    let current = true;
    checkPage(address).then((result) => {
      if (current) setCheck({ load, result });
    });
    return () => {
      current = false;
    };
  }, [address, load]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (address === null) return <UnloadablePage testID={testID} />;

  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        key={attempt}
        src={address}
        title="网页内容"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
        style={frameStyle}
        onLoad={() => setOutcome({ load, phase: 'shown' })}
        data-testid={testID ? `${testID}.frame` : undefined}
      />
      <PageCovers phase={phase} onRetry={retry} testID={testID} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
