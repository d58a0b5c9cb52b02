/*
 * Shows a titled radio group in a sheet and returns the picked value to whoever opened it. The
 * caller supplies the options and the current value; the sheet keeps no selection of its own. A
 * tap first sets the result and then closes, so the value is in place when the sheet goes.
 */
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { CloseSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { Icon, type IconName } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { useResult } from '#/design/results';
import { font } from '#/design/typography';

export interface Choice<T> {
  /**
   * Also serves as the row's key and the end of its test id, so values must be unique within one
   * sheet.
   */
  value: T;
  label: string;
  icon?: IconName;
}

/** A sheet of mutually exclusive options; tapping one hands it back and closes the sheet. */
export function ChoiceSheet<T extends string>({
  title,
  choices,
  current,
  close,
  testID,
}: {
  title: string;
  choices: readonly Choice<T>[];
  /**
   * If it matches none of the choices, no row is checked.
   */
  current: T;
  close: CloseSheet;
  testID: string;
}) {
  const p = usePalette();
  const s = useStyles();
  const choose = useResult<T>();
  return (
    <SheetFrame title={title}>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} testID={testID}>
        {choices.map((choice) => {
          // Follows the current prop and not the last tap, so the check mark does not move while
          // the sheet closes.
          const selected = choice.value === current;
          return (
            <TouchableRipple
              key={choice.value}
              testID={`${testID}.${choice.value}`}
              onPress={() => {
                // Tapping the option that is already selected also hands it back; the opener gets
                // the same value again.
                choose(choice.value);
                close();
              }}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              rippleColor={p.ink + '1F'}
              style={s.row}
            >
              <View style={s.inner}>
                {choice.icon ? (
                  <View aria-hidden importantForAccessibility="no-hide-descendants">
                    <Icon source={choice.icon} size={20} color={p.inkMuted} />
                  </View>
                ) : null}
                <Text style={s.label}>{choice.label}</Text>
                {selected ? (
                  <View aria-hidden importantForAccessibility="no-hide-descendants">
                    <Icon source="check" size={20} color={p.accent} />
                  </View>
                ) : null}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </SheetFrame>
  );
}

/**
 * The label takes the free width, which pushes the check mark to the row's far edge.
 */
const useStyles = makeStyles((p) => ({
  row: { borderRadius: 12 },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 8,
  },
  label: { flex: 1, color: p.ink, ...font('bodyLarge') },
}));
