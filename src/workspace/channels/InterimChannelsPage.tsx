import { tr } from '#/i18n/tr';
import { InterimPage } from '#/workspace/common/InterimPage';

/** The Channels tab until its screens land. */
export function InterimChannelsPage() {
  return <InterimPage title={tr('Kanallar')} />;
}
