import { type ReactElement } from 'react';
import { View } from 'react-native';

export function Screen(): ReactElement {
  return <View />;
}
