// A blank Expo app with the same three navigators as Kestrova: the size and start-up floor for the
// web and native bundles. The template's App.tsx with its one screen replaced by the navigators
// (its status bar left out: expo-status-bar is not one of the app's packages).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Top = createMaterialTopTabNavigator();

function Blank() {
  return <Text testID="baseline.ready">Blank</Text>;
}

function TopTabs() {
  return (
    <Top.Navigator>
      <Top.Screen name="A" component={Blank} />
      <Top.Screen name="B" component={Blank} />
    </Top.Navigator>
  );
}

function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Blank} />
      <Tabs.Screen name="Top" component={TopTabs} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
