import { StyleSheet } from 'react-native';

import { Icon } from '#/design/icons';
import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

import { TooltipButton } from './Tooltip';

/** The eye at the end of a password field: shows or hides what was typed, with its tooltip. */
export function RevealButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const p = usePalette();
  return (
    <TooltipButton
      text={tr(shown ? 'Parolni yashirish' : 'Parolni ko‘rsatish')}
      onPress={onToggle}
      outerStyle={styles.slot}
      style={styles.button}
    >
      <Icon source={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={p.inkFaint} />
    </TooltipButton>
  );
}

const styles = StyleSheet.create({
  // 40 wide and 6 from the border: the eye sits inside the box, level with the text.
  slot: { marginRight: 6 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
