/*
 * Lays setting rows on one card and draws a divider before each row but the first.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { Divider } from '#/design/components/Divider';
import { Surface } from '#/design/components/Surface';

/** A card of setting rows with a hairline between consecutive rows. */
export function Group({ children }: { children?: ReactNode }) {
  // `toArray` drops null and booleans and the filter drops plain text, so a row left out by a
  // condition leaves no stray divider.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <Surface padding={0} radius={20}>
      {rows.map((row, i) => (
        <Fragment key={row.key ?? i}>
          {i > 0 ? (
            <View style={{ marginHorizontal: 16 }}>
              <Divider />
            </View>
          ) : null}
          {row}
        </Fragment>
      ))}
    </Surface>
  );
}
