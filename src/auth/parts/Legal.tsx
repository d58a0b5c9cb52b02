import { Text, View } from 'react-native';

import type { ScreenApi } from '#/api/ScreenApi';
import { openLink } from '#/design/openExternal';
import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

/** The privacy and data-deletion links of the server `api` talks to, opened in the browser. */
export function Legal({ api }: { api: Pick<ScreenApi, 'origin'> }) {
  const styles = useStyles();
  // The paths bring their own leading slash, so the origin is joined without adding one. `void`
  // discards the result, since the press handlers wait for nothing.
  const open = (path: string) => void openLink(api.origin + path);
  return (
    <View style={styles.row}>
      <Text style={styles.link} onPress={() => open('/privacy')} accessibilityRole="link">
        {tr('Maxfiylik siyosati')}
      </Text>
      <Text style={styles.text}>{'  ·  '}</Text>
      <Text style={styles.link} onPress={() => open('/data-deletion')} accessibilityRole="link">
        {tr('Ma’lumotni o‘chirish')}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  text: { color: p.inkFaint, ...font('caption') },
  link: { color: p.inkFaint, ...font('caption'), paddingVertical: 6 },
}));
