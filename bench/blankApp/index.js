/*
 * Registers a one-screen press counter as the root component; bench/coldStart.ts counts it as
 * ready once the button, found by its testID, is laid out.
 */
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';

function Blank() {
  const [presses, setPresses] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Blank app {presses}</Text>
      <Button testID="blank-button" title="Press" onPress={() => setPresses((n) => n + 1)} />
    </View>
  );
}
registerRootComponent(Blank);
