/*
 * Draws the scrolling page that introduces a teacher. `TeacherAbout` picks one of three states
 * from its two flags: the cards, a failure view with a retry, or nothing while the first load is
 * running. `TeacherCards` is mounted only in the first state, so it can read the record without
 * asking whether it has arrived. Nothing is held here; the flags and the record come from the
 * parent.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/net/answers';
import type { TeacherDetail } from '@/net/records';
import { LoadFailedView } from '@/ui/blocks/LoadFailedView';
import { SectionHeader } from '@/ui/blocks/SectionHeader';
import { Images } from '@/ui/images';
import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { RemoteImage } from '../shared/RemoteImage';

export interface TeacherAboutProps {
  data: TeacherDetail;
  /** The record arrived; until then the page draws no card without its content. */
  answered: boolean;
  /** Its first load failed: the page offers to load it again. */
  failed: boolean;
  /**
   * Called by the failure view's retry; the parent starts the request, and the page changes once
   * new props come down.
   */
  onRetry: () => void;
}

/** The "了解老师" page: certificate, introduction and showcase picture. */
export function TeacherAbout({ data, answered, failed, onRetry }: TeacherAboutProps) {
  // `answered` is tested first, so a record that has arrived stays on screen whatever `failed`
  // says. With both false the page stays blank, because the load may still succeed.
  return (
    <ScrollView style={styles.page} testID="teacher.about" focusable accessibilityLabel="了解老师">
      {answered ? (
        <TeacherCards data={data} />
      ) : failed ? (
        <LoadFailedView onRetry={onRetry} testID="teacher.about.failed" />
      ) : null}
    </ScrollView>
  );
}

/**
 * Single fields may still be missing from an arrived record: without `systemId` the number line
 * keeps its brackets and label, with nothing after the colon.
 */
function TeacherCards({ data }: { data: TeacherDetail }) {
  return (
    <>
      <SectionHeader name="个人证书" left={15} style={styles.first} />
      <View style={[styles.card, styles.certificate]}>
        <View style={styles.row}>
          <Image source={Images['card-icon.png']} style={styles.cardIcon} />
          <Text style={styles.honor}>{textOf(data.honor)}</Text>
        </View>
        <Text style={styles.number}>{`（证件编号：${textOf(data.systemId)}）`}</Text>
      </View>
      <SectionHeader name="个人简介" left={15} style={styles.second} />
      <View style={styles.card}>
        <Text style={styles.introduction}>{textOf(data.introduction)}</Text>
        <RemoteImage uri={data.homeImg} style={styles.wide} />
      </View>
      <SectionHeader name="老师风采" left={15} style={styles.third} />
      <View style={styles.card}>
        <RemoteImage uri={data.image} style={styles.showcase} />
      </View>
    </>
  );
}

/**
 * The showcase picture takes a quarter of `width`, computed once when the module loads: a width of
 * 400 gives 100.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
  first: { marginTop: 10 },
  second: { marginTop: 15 },
  third: { marginTop: 5 },
  card: { margin: 10, padding: 15, borderRadius: 10, backgroundColor: Colors.white },
  certificate: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardIcon: { width: 19, height: 16 },
  honor: {
    marginLeft: 10,
    fontFamily: Theme.pingFangSCSemibold,
    fontWeight: '600',
    fontSize: 16,
    color: Colors.title,
  },
  number: { marginTop: 5, marginLeft: 20, fontSize: 12, color: Colors.muted },
  introduction: { fontSize: 15, lineHeight: 25, color: Colors.text },
  wide: { width: '100%', height: 100, marginTop: 10, borderRadius: 10 },
  showcase: { width: width / 4, height: 140, borderRadius: 10 },
});
