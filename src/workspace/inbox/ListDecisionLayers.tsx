/*
 * Draws the two overlays of the list from the state in `decisions` and keeps none itself. Choosing
 * a menu item closes the menu and then asks about that decision; the dialog drawn for the question
 * hands confirm or cancel back to `decisions`.
 */
import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { Menu } from '#/design/components/Menu';
import type { IconName } from '#/design/icons';
import { tr, type TrKey } from '#/i18n/tr';
import type { Decision } from '#/workspace/common/commentDecision';

import type { CardMoves } from './inboxRules';
import type { ListDecisions } from './useListDecisions';

/**
 * `way` ties a decision to the swipe that means the same, so the menu enables what a drag of the
 * card would allow. While `moves` is null both items are disabled.
 */
const items: readonly { decision: Decision; icon: IconName; title: TrKey; way: keyof CardMoves }[] =
  [
    { decision: 'approve', icon: 'check', title: 'Tasdiqlash', way: 'right' },
    { decision: 'ignore', icon: 'cancel', title: 'O‘tkazib yuborish', way: 'left' },
  ];

/** Above the list: a card's menu of decisions at its long press, and the question before one. */
export function ListDecisionLayers({
  decisions,
  moves,
}: {
  decisions: ListDecisions;
  /** The ways the card whose menu is open may go. */
  moves: CardMoves | null;
}) {
  // Each layer is mounted while its object is set, but shown by that object's own `visible`, so it
  // can be hidden with its content still in place.
  const { menu, question } = decisions;
  return (
    <>
      {menu ? (
        <Menu visible={menu.visible} onDismiss={decisions.closeMenu} anchor={menu.at}>
          {items.map((item) => (
            <Menu.Item
              key={item.decision}
              leadingIcon={item.icon}
              title={tr(item.title)}
              disabled={!moves?.[item.way]}
              testID={`inbox.menu.${item.decision}`}
              onPress={() => {
                // `menu` was read at render, so its comment is still at hand for `ask` after the
                // menu closes.
                decisions.closeMenu();
                decisions.ask(menu.comment, item.decision);
              }}
            />
          ))}
        </Menu>
      ) : null}
      {question ? (
        <ConfirmDialog
          visible={question.visible}
          title={question.title}
          text={question.text}
          confirmLabel={question.confirmLabel}
          onCancel={decisions.cancel}
          onConfirm={decisions.confirm}
        />
      ) : null}
    </>
  );
}
