import { useNavigation } from '@react-navigation/native';
import { Children, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderButton } from '#/design/components/HeaderButton';
import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

export interface AuthFrameProps {
  children?: ReactNode;
  /** Pinned below the body; follows it when the page scrolls. */
  footer?: ReactNode;
  /** True: a back chevron "Orqaga"; false: a close cross "Yopish". Shown only when there is a screen below. */
  back: boolean;
}

/** The page of every sign-in screen: centred, at most 460 wide, filling a short screen and scrolling a long one. */
export function AuthFrame({ children, footer, back }: AuthFrameProps) {
  const p = usePalette();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  const hasFooter = Children.toArray(footer).length > 0;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: p.background }]}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {canGoBack ? (
            <View style={styles.header}>
              <HeaderButton
                icon={back ? 'chevron-left' : 'close'}
                tooltip={tr(back ? 'Orqaga' : 'Yopish')}
                onTap={() => {
                  if (navigation.canGoBack()) navigation.goBack();
                }}
              />
            </View>
          ) : null}
          {children}
          <View style={styles.spacer} />
          {hasFooter ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // flexGrow makes a short page exactly as tall as the visible area; a long one scrolls.
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    paddingLeft: 24,
    paddingTop: 16,
    paddingRight: 24,
    paddingBottom: 24,
  },
  column: { flexGrow: 1, width: '100%', maxWidth: 460, alignItems: 'stretch' },
  header: { alignItems: 'flex-start', marginBottom: 24 },
  spacer: { flexGrow: 1 },
  footer: { marginTop: 24 },
});
