import { type ReactNode, useContext } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { SheetTitleId, useSheetDirty } from '#/design/components/Sheet';
import { useKeyboardHeight } from '#/design/keyboard';
import { makeStyles, usePalette } from '#/design/palette';
import { titleStyle } from '#/design/typography';

/** The body of a settings bottom sheet: a title and its fields, kept above the on-screen keyboard. */
export function SheetFrame({
  title,
  titleSize = 24,
  dirty = false,
  children,
}: {
  title: string;
  /** Holds typed work: dismissing the sheet asks first (`useSheetDirty`). */
  dirty?: boolean;
  /** The title's size in the title style; 24 unless given. */
  titleSize?: number;
  children?: ReactNode;
}) {
  const s = useStyles();
  const palette = usePalette();
  const keyboard = useKeyboardHeight();
  const titleId = useContext(SheetTitleId);
  useSheetDirty(dirty);
  return (
    <ScrollView
      style={s.scroll}
      contentContainerStyle={[s.content, { paddingBottom: 24 + keyboard }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={titleStyle(palette, titleSize)} accessibilityRole="header" nativeID={titleId}>
        {title}
      </Text>
      <View style={s.children}>{children}</View>
    </ScrollView>
  );
}

const useStyles = makeStyles((p) => ({
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingTop: 0, alignItems: 'stretch' },
  children: { marginTop: 18, alignItems: 'stretch' },
}));
