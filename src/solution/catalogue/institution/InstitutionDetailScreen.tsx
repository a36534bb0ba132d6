/*
 * Draws the institution page from constants in the module: a picture, name, stars and address in a
 * top card, then a description, with a booking button fixed over the scrolling part. Nothing is
 * fetched but the picture, and there is no state here; RemoteImage handles a failed load and its
 * retry by itself. The button's size and offset are tied to the padding below the text, so they
 * need to change together.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlaceholderPictures } from '@/net/ApiPaths';
import { SectionHeader } from '@/ui/blocks/SectionHeader';
import { Images } from '@/ui/images';
import { statusBarHeight, width } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { GreenButton } from '../shared/GreenButton';
import { RemoteImage } from '../shared/RemoteImage';
import { StarRow } from '../shared/StarRow';

/** Built-in sample content: no institution record feeds this page yet. */
const SAMPLE_INSTITUTION = {
  name: '星光少儿口才（望京校区）',
  address: '北京市朝阳区望京街道阜通东大街6号',
  distance: '3.4km',
  description:
    '星光少儿口才隶属于北京星光文化教育科技有限公司，创立于2012年，专注3至15岁少儿的演讲口才、' +
    '主持表演与语言逻辑培养，现已开设于北京、上海、广州、深圳、杭州等12座城市，共有校区86所。',
};

/**
 * Used for both the width and the centring of the button: on a screen 375 wide, left is (375 -
 * 300) / 2 = 37.5.
 */
const BUTTON_WIDTH = 300;
// Booking is not offered yet; the button is shown but does nothing.
const book = () => undefined;

/**
 * Takes no route parameters and shows the same sample on every visit. The button is a sibling of
 * the scroll view and comes after it, so it is drawn on top and stays put while the content moves.
 * The picture is retryable because it is page content: a failed load shows a message and a retry
 * in a box of the same size.
 */
export function InstitutionDetailScreen() {
  return (
    <View style={styles.page} testID="institution">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <RemoteImage
            uri={PlaceholderPictures.institution}
            style={styles.picture}
            retryable
            testID="institution.picture"
          />
          <Text style={styles.name}>{SAMPLE_INSTITUTION.name}</Text>
          <View style={styles.stars}>
            <StarRow level={3} testID="institution.stars" />
          </View>
          <View style={styles.divider} />
          <View style={styles.address}>
            <View style={styles.start}>
              <Image source={Images['map_icon.png']} style={styles.pin} />
              <Text style={styles.muted} numberOfLines={1}>
                {SAMPLE_INSTITUTION.address}
              </Text>
            </View>
            <View style={styles.end}>
              <Text style={styles.muted}>{SAMPLE_INSTITUTION.distance}</Text>
              <Image source={Images['right-jt.png']} style={styles.arrow} />
            </View>
          </View>
        </View>
        <View style={styles.content}>
          <SectionHeader name="机构详情" />
          <Text style={styles.description}>{SAMPLE_INSTITUTION.description}</Text>
        </View>
      </ScrollView>
      <GreenButton text="立即预约" onPress={book} style={styles.button} testID="institution.book" />
    </View>
  );
}

/**
 * These styles are built once, when the module loads, so the values based on width keep the size
 * read then. The button covers the space from statusBarHeight to statusBarHeight + 40 above the
 * bottom edge, and the content's padding adds 30 to that: with a statusBarHeight of 20, the button
 * ends at 60 and the padding is 90. The picture's width - 30 leaves 15 on each side once centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
  scroll: { flexGrow: 1 },
  top: { backgroundColor: Colors.white, marginBottom: 15, paddingBottom: 15 },
  picture: {
    alignSelf: 'center',
    width: width - 30,
    height: 158,
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: Colors.divider,
  },
  name: {
    marginLeft: 20,
    marginTop: 15,
    fontFamily: Theme.pingFangSCSemibold,
    fontWeight: '600',
    fontSize: 16,
    color: Colors.title,
  },
  stars: { marginLeft: 20, marginTop: 5, width: 75 },
  divider: { height: 1, marginHorizontal: 15, marginTop: 20, backgroundColor: Colors.divider },
  address: {
    marginTop: 10,
    marginHorizontal: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  pin: { width: 11.5, height: 16, marginRight: 10 },
  arrow: { width: 10, height: 10, marginLeft: 10 },
  muted: { fontSize: 12, color: Colors.muted, flexShrink: 1 },
  // Room at the bottom so the text never hides under the booking button.
  content: { flex: 1, padding: 15, paddingBottom: 40 + statusBarHeight + 30, backgroundColor: Colors.white },
  description: { marginTop: 10, lineHeight: 25, fontSize: 14, color: Colors.text },
  button: {
    position: 'absolute',
    left: (width - BUTTON_WIDTH) / 2,
    bottom: statusBarHeight,
    width: BUTTON_WIDTH,
    height: 40,
  },
});
