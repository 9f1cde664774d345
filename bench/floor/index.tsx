// The floor of the cold-start benchmark: the app's stack (navigation, Paper, five tabs, one
// screen with an app bar and a button) with no product code, built and served like the app.
import { NavigationContainer } from '@react-navigation/native'
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { registerRootComponent } from 'expo'
import type { ReactElement } from 'react'
import { View } from 'react-native'
import { Appbar, Button, MD3LightTheme, PaperProvider } from 'react-native-paper'
import { SafeAreaProvider } from 'react-native-safe-area-context'

/**
 * Both navigators are created once, outside the components. Made during a render they would be new
 * component types each time, and React would remount their screens.
 */
const Tab = createBottomTabNavigator()
const Stack = createNativeStackNavigator()

/**
 * The button's testID is the selector cold_start.ts waits for, and the frame after it appears ends
 * the floor's measured start. With another id that wait would run into its 60-second timeout.
 */
function FirstScreen(): ReactElement {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Floor" />
      </Appbar.Header>
      <Button mode="contained" onPress={() => {}} testID="floor.button">
        Go
      </Button>
    </View>
  )
}

function Blank(): ReactElement {
  return <View />
}

/**
 * Both navigators hide their headers because the first screen draws its own app bar; otherwise the
 * bars would stack up.
 */
function HomeStack(): ReactElement {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={FirstScreen} />
    </Stack.Navigator>
  )
}

/**
 * With lazy tabs only Home mounts at the start, so the Blank screens add their tab buttons but no
 * screen content to the first paint.
 */
function App(): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }}>
            <Tab.Screen name="Home" component={HomeStack} />
            <Tab.Screen name="Search" component={Blank} />
            <Tab.Screen name="Categories" component={Blank} />
            <Tab.Screen name="Saved" component={Blank} />
            <Tab.Screen name="Account" component={Blank} />
          </Tab.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  )
}

registerRootComponent(App)
