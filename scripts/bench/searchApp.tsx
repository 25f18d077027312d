import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import SearchPage from '../../src/screens/search/SearchPage';
import { navigationRef } from '../../src/vuro-router/core/VuroRouter';

const Stack = createStackNavigator();

/** The search screen alone in a real stack, as the benchmark mounts it each round. */
export function SearchBenchApp(): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SearchPage" component={SearchPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
