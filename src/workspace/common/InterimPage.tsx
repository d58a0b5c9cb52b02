import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenTitle } from '#/design/components/ScreenTitle';
import { usePalette } from '#/design/palette';

/** A tab page that so far shows only its title and a few lines. */
export function InterimPage({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  const p = usePalette();
  return (
    <ScrollView style={{ backgroundColor: p.background }} contentContainerStyle={styles.content}>
      <ScreenTitle title={title} subtitle={subtitle} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 20, gap: 16 } });
