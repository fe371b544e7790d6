import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from './RootStackParamList';

// Stand-in until the embedded ordering site arrives: shows where it would go.
export function WebViewContainer({ route }: RootScreenProps<'WebViewContainer'>) {
  return (
    <View style={styles.screen} testID="ordering-screen">
      <Text selectable>{route.params.url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
