import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'

export function TarovelApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tarovel</Text>
    </View>
  )
}

registerRootComponent(TarovelApp)
