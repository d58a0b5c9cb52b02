import { tr } from '#/i18n/tr';
import { InterimPage } from '#/workspace/common/InterimPage';

/** The Knowledge tab until its screens land. */
export function InterimKnowledgePage() {
  return <InterimPage title={tr('Bilimlar')} />;
}
