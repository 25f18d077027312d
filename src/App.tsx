import React from 'react';
import { View } from 'react-native';

import { Text } from './components/Text';

export default function App(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Mirquel茶店</Text>
    </View>
  );
}
