/*
 * Draws the fixed-height banner at the top of the teacher page. `TeacherHeader` always shows the
 * background and adds `TeacherFigures` once the record has arrived, so labels never appear ahead
 * of their values. Inside, fields the server left out are handled one by one: some parts are
 * dropped, others keep their place so the rest doesn't move.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/net/answers';
import type { TeacherDetail } from '@/net/records';
import { Images } from '@/ui/images';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { RemoteImage } from '../shared/RemoteImage';
import { StarRow } from '../shared/StarRow';

/**
 * Kept outside the component so that each render passes the same array; `as const` keeps it a
 * fixed pair rather than a list of unknown length.
 */
const ORANGE = [Colors.orangeLight, Colors.orange] as const;

export interface TeacherHeaderProps {
  /**
   * An empty object until the record arrives, so its fields can't tell "not loaded" from "not
   * sent"; `answered` does.
   */
  data: TeacherDetail;
  /** The record arrived; until then only the background shows, no label without its value. */
  answered: boolean;
}

/** The portrait, name, stars, motto and the two figure pills over the teacher background. */
export function TeacherHeader({ data, answered }: TeacherHeaderProps) {
  // A failed load looks the same as a running one here: the background alone. The retry is on the
  // page below.
  return (
    <View testID="teacher.header">
      <ImageBackground source={Images['teacher_bg_icon.png']} style={styles.block}>
        {answered ? <TeacherFigures data={data} /> : null}
      </ImageBackground>
    </View>
  );
}

function TeacherFigures({ data }: { data: TeacherDetail }) {
  // Converted once, because the value both decides whether the line is drawn and fills it; an
  // empty name leaves no blank line.
  const name = textOf(data.name);
  return (
    <>
      {textOf(data.headImg) ? (
        <RemoteImage uri={data.headImg} style={styles.avatar} testID="teacher.avatar" />
      ) : (
        <View style={styles.noAvatar} />
      )}
      {name ? <Text style={styles.name}>{name}</Text> : null}
      <View style={styles.stars}>
        <StarRow level={data.level} testID="teacher.stars" />
      </View>
      <Text style={styles.motto} numberOfLines={1}>
        {textOf(data.motto)}
      </Text>
      <View style={styles.pills}>
        <LinearGradient colors={ORANGE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pill}>
          <Text style={styles.pillText} numberOfLines={1} testID="teacher.lessons">
            {`累计授课：${textOf(data.lessonCount)}`}
          </Text>
        </LinearGradient>
        <View style={[styles.pill, styles.outlined]}>
          <Text style={styles.pillText} numberOfLines={1} testID="teacher.liked">
            {`口碑评分：${textOf(data.liked)}`}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * The avatar's radius is half its 72 side, which makes it a circle, and `noAvatar` repeats the
 * size and margin. The pills' row is 300 wide: two pills of 98 leave 104, which `space-evenly`
 * splits into three gaps of about 34.7.
 */
const styles = StyleSheet.create({
  block: { height: 250, alignItems: 'center', overflow: 'hidden' },
  avatar: { width: 72, height: 72, borderRadius: 36, marginTop: 30 },
  // Keeps the rest of the block in place until the portrait arrives.
  noAvatar: { width: 72, height: 72, marginTop: 30 },
  name: {
    marginTop: 10,
    color: Colors.white,
    fontFamily: Theme.pingFangSCSemibold,
    fontWeight: '600',
    fontSize: 16,
  },
  stars: { marginTop: 5, marginBottom: 10, minHeight: 12 },
  motto: { color: Colors.white, fontSize: 12, minHeight: 16 },
  pills: { width: 300, marginTop: 20, flexDirection: 'row', justifyContent: 'space-evenly' },
  pill: { width: 98, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: Colors.white },
  pillText: { color: Colors.white, fontSize: 11 },
});
