import { tr } from '#/i18n/tr';
import { InterimPage } from '#/workspace/common/InterimPage';

/** The activity statistics until the screen lands. */
export function ActivityScreen() {
  return <InterimPage title={tr('Faollik')} />;
}
