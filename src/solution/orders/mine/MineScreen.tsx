/*
 * Lays out a picture header with avatar and nickname above a white card of three menu rows. The
 * nickname comes from useMineStore, and each row navigates to a route by its name, without
 * parameters. The order of the rows in the markup is their order on screen.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/app/routes';
import { Images } from '@/ui/images';
import { navigationHeight, width } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { MenuRow } from '../shared/MenuRow';
import { useMineStore } from './useMineStore';

/** The "我的" tab: an anonymous profile header, the way to the orders, the learning record and the settings. */
export function MineScreen() {
  // Taken from the hook and not from a prop, so whoever renders the screen has nothing to pass; it
  // must stand inside a navigator, or the hook throws.
  const navigation = useNavigation<AppNavigation>();
  const { state } = useMineStore();

  return (
    <View style={styles.page} testID="mine">
      <ImageBackground
        source={Images['mine_header_back.png']}
        style={styles.header}
        resizeMode="cover"
        testID="mine.header"
      >
        <View style={styles.profile}>
          <Image
            source={Images['author_placeholder.png']}
            style={styles.avatar}
            accessibilityLabel="头像"
            testID="mine.avatar"
          />
          <Text style={styles.name} testID="mine.name">
            {state.nickName}
          </Text>
        </View>
      </ImageBackground>
      <View style={styles.card}>
        <MenuRow
          label="我的订单"
          icon={Images['order.png']}
          onPress={() => navigation.navigate('我的订单')}
          testID="mine.orders"
        />
        <MenuRow
          label="学习记录"
          icon={Images['record.png']}
          onPress={() => navigation.navigate('学习记录')}
          divided
          testID="mine.record"
        />
        <MenuRow
          label="设置"
          icon={Images['setting.png']}
          onPress={() => navigation.navigate('设置')}
          divided
          testID="mine.settings"
        />
      </View>
    </View>
  );
}

/**
 * The header is 150 high plus navigationHeight, and its content is aligned to the bottom, so the
 * added height ends up above the profile and not below it. The avatar's radius of 30 is half its
 * side of 60, which makes it a circle; change them together. The card takes the height the header
 * leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
  // The picture's own green underneath, so the header keeps its look until the picture is drawn.
  header: {
    width,
    height: 150 + navigationHeight,
    justifyContent: 'flex-end',
    backgroundColor: Colors.accent,
  },
  profile: { flexDirection: 'row', alignItems: 'center', marginLeft: 25, marginBottom: 30 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  name: { marginLeft: 15, fontSize: 18, fontWeight: 'bold', color: Colors.white },
  card: {
    flex: 1,
    marginHorizontal: 15,
    marginTop: 16,
    marginBottom: 15,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
});
