import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Colors } from '@/ui/metrics/Theme';

export interface TabTopEntry {
  name: string;
  component: ReactElement;
}

const Tabs = createMaterialTopTabNavigator();

/**
 * A material top tab bar over swipeable pages. It runs in a navigation tree of its own, so
 * it works anywhere: inside a screen it does not touch that screen's navigation state.
 */
export function TabTop({ components, testID }: { components?: TabTopEntry[] | null; testID?: string }) {
  if (!Array.isArray(components) || components.length === 0) return null;
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <Tabs.Navigator
          screenOptions={{
            swipeEnabled: true,
            tabBarActiveTintColor: Colors.accent,
            tabBarInactiveTintColor: Colors.title,
            tabBarIndicatorStyle: { backgroundColor: Colors.accent },
          }}
        >
          {components.map((entry, index) => (
            // Route names must be unique; the tab shows the entry's name as its title.
            <Tabs.Screen
              key={index}
              name={`tab-${index}`}
              options={{
                title: entry.name,
                tabBarAccessibilityLabel: entry.name,
                tabBarButtonTestID: testID ? `${testID}.tab.${index}` : undefined,
              }}
            >
              {() => entry.component}
            </Tabs.Screen>
          ))}
        </Tabs.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
