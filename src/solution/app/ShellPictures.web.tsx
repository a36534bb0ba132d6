import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/ui/images';

import { tabIcon } from './CustomTabBar';

// Every picture the shell may draw next, in both looks of each tab: the browser keeps them for a
// year (their names carry their content's hash), so they are there when the server cannot be
// reached, not only the ones shown so far.
const PICTURES = [
  ...['首页', '课表', '我的'].flatMap((tab) => [tabIcon(tab, true), tabIcon(tab, false)]),
  Images['back_icon.png'],
];

/**
 * Loads the shell's pictures once, out of sight, so later screens draw them without the network;
 * once the first screen has drawn and the page is idle, so that they take nothing from that screen.
 */
export function ShellPictures() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const show = () => setDue(true);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(show, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(show, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  if (!due) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      {PICTURES.map((source, index) => (
        <Image key={index} source={source} style={styles.picture} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
