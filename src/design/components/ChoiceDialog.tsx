/*
 * Offers two alternative actions and a cancel button inside `DialogFrame`, which supplies the
 * title, the text and the dismissal handling. No state is held here: the dialog shows for as long
 * as the caller passes `visible`, so a press runs its callback and closes nothing by itself.
 */
import { StyleSheet, View } from 'react-native';

import { DialogFrame } from '#/design/components/DialogFrame';
import { FilledButton } from '#/design/components/FilledButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { TextButton } from '#/design/components/TextButton';
import { tr } from '#/i18n/tr';

/**
 * One of the two ways on; `testID` goes to its button, not to the dialog, whose own is "choice".
 */
interface Choice {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A question with two ways on, stacked full width (the first filled), and "Bekor qilish" under
 * them. Dismissing it cancels, as the confirm dialog does.
 */
export function ChoiceDialog({
  visible,
  title,
  text,
  first,
  second,
  onCancel,
}: {
  visible: boolean;
  title: string;
  text: string;
  first: Choice;
  second: Choice;
  /**
   * Runs for the cancel button and for the frame's dismissal alike.
   */
  onCancel: () => void;
}) {
  return (
    <DialogFrame visible={visible} title={title} text={text} onCancel={onCancel} testID="choice">
      <View style={styles.choices}>
        <FilledButton testID={first.testID} label={first.label} onPress={first.onPress} />
        <OutlinedButton testID={second.testID} label={second.label} onPress={second.onPress} />
        <View style={styles.cancel}>
          <TextButton label={tr('Bekor qilish')} onPress={onCancel} />
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  choices: { gap: 10, paddingHorizontal: 24, paddingBottom: 16 },
  cancel: { alignItems: 'center' },
});
