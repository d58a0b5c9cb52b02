import { ActivityIndicator } from 'react-native-paper';

/** The small spinner inside a button while its action runs: white unless the button's content is another colour. */
export function Busy({ color = '#FFFFFF' }: { color?: string }) {
  // Paper draws the stroke at a tenth of the size: 2 at 20.
  return <ActivityIndicator size={20} color={color} />;
}
