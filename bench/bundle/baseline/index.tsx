// A blank app with the same three navigators as Kestrova: the size floor for the web and
// native bundles.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Platform, Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Top = createMaterialTopTabNavigator();

/**
 * Serves as screens A, B and Home alike, so the app holds almost nothing besides the navigators
 * themselves.
 */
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

/**
 * The single NavigationContainer at the root holds the state of all three nested navigators: the
 * stack contains the bottom tabs, whose Top tab contains the top tabs. The stack's header is
 * hidden for Main.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('main', () => App);
// A native host starts the registered component itself; in a browser nothing does. The platform
// test also keeps phones from touching document.
if (Platform.OS === 'web') AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
