/*
 * Offers a single add button that looks up the workspace, opens the add sheet for its first
 * profile and changes the subtitle once a source was saved.
 */
import { useState } from 'react';

import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { presentSheet } from '#/design/components/Sheet';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { useBusy, useMounted } from '#/kit/screenState';
import { InterimPage } from '#/workspace/common/InterimPage';

import { AddKnowledgeSheet } from './AddKnowledgeSheet';

/** The Knowledge tab until its screens land; it can already add a source to the first profile. */
export function InterimKnowledgePage() {
  const api = useApi();
  const mounted = useMounted();
  const { busy, error, run } = useBusy();
  const [added, setAdded] = useState(0);

  const add = async () => {
    // The workspace is fetched on each tap, so the profile is the first one at that moment. With
    // an empty profile list the result is undefined and no sheet opens.
    const profile = await run(async () => (await api.workspace()).profiles[0]);
    if (!profile || !mounted()) return;
    const saved = await presentSheet<boolean>((close) => (
      <AddKnowledgeSheet profileId={profile.id} close={close} />
    ));
    // The page may be gone by the time the sheet closes, hence the second mounted check.
    if (saved && mounted()) setAdded((n) => n + 1);
  };

  return (
    <InterimPage
      title={tr('Bilimlar')}
      subtitle={added > 0 ? tr('Yangi bilim qo‘shildi') : undefined}
    >
      <FilledButton
        testID="knowledge.add"
        label={tr('Bilim qo‘shish')}
        icon="plus"
        busy={busy}
        onPress={() => void add()}
      />
      {error ? <ErrorText message={error} /> : null}
    </InterimPage>
  );
}
