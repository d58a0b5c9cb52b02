import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { SheetFrame } from '#/design/components/SheetFrame';
import { Icon, type IconName } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';

export interface Choice<T> {
  value: T;
  label: string;
  icon?: IconName;
}

/** A sheet of mutually exclusive options; tapping one closes the sheet with it. */
export function ChoiceSheet<T extends string>({
  title,
  choices,
  current,
  onChoose,
  testID,
}: {
  title: string;
  choices: readonly Choice<T>[];
  current: T;
  onChoose: (value: T) => void;
  testID: string;
}) {
  const p = usePalette();
  const s = useStyles();
  return (
    <SheetFrame title={title}>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} testID={testID}>
        {choices.map((choice) => {
          const selected = choice.value === current;
          return (
            <TouchableRipple
              key={choice.value}
              testID={`${testID}.${choice.value}`}
              onPress={() => onChoose(choice.value)}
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
