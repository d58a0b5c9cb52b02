import { View } from 'react-native';

/** Empty vertical space between the parts of a sign-in page. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}
