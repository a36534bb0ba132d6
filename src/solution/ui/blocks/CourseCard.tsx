/*
 * Draws a course group as one pressable row: the picture on the left, and beside it the title, the
 * description and a bottom line with price and pill. Texts, picture and press handler arrive ready
 * to show as props, and the card keeps no state. The margins, the picture width, the accessible
 * name and the ids of the parts come from courseCard.shared, which the web card reads too, so a
 * change there reaches both. memo skips a render only while every prop is identical, so a caller
 * that builds a new onPress closure each time makes the card draw again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/ui/metrics/Theme';

import { CardPicture } from './CardPicture';
import { CardTarget } from './CardTarget';
import {
  CARD_MARGIN,
  CARD_PADDING,
  PICTURE_WIDTH,
  cardLabel,
  partOf,
  type CourseCardProps,
} from './courseCard.shared';

/** One course group card; the whole card is the press target (the web draws its own, CourseCard.web). */
export const CourseCard = memo(function CourseCard(props: CourseCardProps) {
  const { picture, title, desc, price, pill, look, onPress, testID } = props;
  // Any look other than 'solid' gets the pale pill, which is 95 wide instead of 80.
  const solid = look === 'solid';
  const part = (name: string) => partOf(testID, name);
  return (
    <CardTarget
      style={styles.card}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(props)}
    >
      <CardPicture source={picture} style={styles.picture} testID={part('picture')} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.desc} numberOfLines={1}>
          {desc}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.price} testID={part('price')}>
            {price}
          </Text>
          <View style={[styles.pill, solid ? styles.pillSolid : styles.pillPale]} testID={part('pill')}>
            <Text style={[styles.pillText, solid && styles.pillTextSolid]}>{pill}</Text>
          </View>
        </View>
      </View>
    </CardTarget>
  );
});

/**
 * The web card repeats these sizes in its own style sheet, so a change here has to be made there
 * as well. The pill's radius of 12.5 is half its height of 25, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginHorizontal: CARD_MARGIN,
    marginBottom: 10,
    padding: CARD_PADDING,
  },
  picture: { width: PICTURE_WIDTH, height: 100, borderRadius: 5 },
  body: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, fontWeight: Theme.fontWeight, color: Colors.title },
  desc: { marginTop: 5, fontSize: 12, color: Colors.muted },
  // The price row sits at the foot of the card however short the texts above it are.
  bottom: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 18, color: Colors.price },
  pill: { height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  pillPale: { width: 95, backgroundColor: Colors.accentPale },
  pillSolid: { width: 80, backgroundColor: Colors.accent },
  pillText: { fontSize: 12, color: Colors.accent },
  pillTextSolid: { color: Colors.white },
});
