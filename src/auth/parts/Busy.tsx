import { ActivityIndicator } from 'react-native-paper';

/** The small white spinner inside a primary button while its action runs. */
export function Busy() {
  // Paper draws the stroke at a tenth of the size: 2 at 20.
  return <ActivityIndicator size={20} color="#FFFFFF" />;
}
