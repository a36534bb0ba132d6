/*
 * Draws the bottom row of tabs from the navigator's state and turns touches into navigator events.
 * For each route the bar works out a label, a colour and an icon from the route's options, its
 * name and whether it is selected. A press is announced first and switches tabs only afterwards,
 * which gives listeners the chance to cancel it. The bar holds no state of its own, so the
 * selection shown is the navigator's.
 */
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

import { tabButtonA11y } from './tabButtonA11y';

/** The label text: `tabBarLabel` when it is text, else `title`, else the route name. */
export function tabLabel(
  options: Pick<BottomTabNavigationOptions, 'tabBarLabel' | 'title'>,
  routeName: string,
) {
  // Tests the type, not the content, so an empty string counts as a label and is drawn empty. A
  // label given as a function falls through to the title or the route name.
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

/** The icon by route name; any tab that is neither home nor the timetable gets the mine pair. */
export function tabIcon(routeName: string, selected: boolean): ImageSourcePropType {
  // The names are matched literally. A route that is renamed without changing this line silently
  // gets the mine icons.
  if (routeName === '首页') return selected ? Images['home-s.png'] : Images['home-n.png'];
  if (routeName === '课表') return selected ? Images['course-s.png'] : Images['course-n.png'];
  return selected ? Images['mine-s.png'] : Images['mine-n.png'];
}

const SELECTED = Colors.accent;
const UNSELECTED = Colors.text;

/** The tab bar of the main shell: icon above label, one evenly spread row. */
export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="tabs">
      <View style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options ?? {};
          const selected = index === state.index;
          const text = tabLabel(options, route.name);
          const color = selected ? SELECTED : UNSELECTED;
          // A label function draws the label itself; `text` is still handed to it and still serves
          // as the spoken label.
          const custom = typeof options.tabBarLabel === 'function' ? options.tabBarLabel : null;

          const onPress = () => {
            // Sent for the selected tab too, so that its listeners hear a repeated press.
            // `canPreventDefault` is what makes `defaultPrevented` meaningful on the next line.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // The route's present params are passed along, so switching to a tab does not depend
            // on the caller supplying them.
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          // Only announced: the result is not read, and no tab switch follows.
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

          // The accessibility props are spread last, so they win over a prop of the same name set
          // above them.
          return (
            <Pressable
              key={route.key}
              style={styles.button}
              onPress={onPress}
              onLongPress={onLongPress}
              testID={`tabs.${index}`}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? text}
              {...tabButtonA11y(selected)}
            >
              <Image
                source={tabIcon(route.name, selected)}
                style={styles.icon}
                resizeMode="contain"
                testID={`tabs.${index}.icon`}
              />
              {custom ? (
                custom({ focused: selected, color, position: 'below-icon', children: text })
              ) : (
                <Text style={[styles.label, { color }]}>{text}</Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

/**
 * The button is 44 high; the 20 icon and the 5 margin leave 19 for the label's line, so a larger
 * font or icon soon outgrows it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, borderTopWidth: 1, borderColor: Colors.divider },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingTop: 10 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  label: { marginTop: 5, fontSize: 12, textAlign: 'center' },
});
