import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiFailure } from '#/api/ApiFailure';
import { type Phrase, phrase, thrown } from '#/design/failure';
import { snack } from '#/design/snack';
import { useRefreshAfter } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { useAction } from '#/kit/useAction';
import type { Comment } from '#/model/comment';
import {
  actOnComment,
  type Decision,
  type DecisionQuestion,
  decisionQuestion,
} from '#/workspace/common/commentDecision';
import { authorName } from '#/workspace/common/commentView';

import type { MenuPoint } from './InboxCard';

/** The question before a decision taken from the list, and the card's menu. */
export interface ListDecisions {
  /** Asks the question for `decision` on the card's comment; nothing while another is on its way. */
  ask: (comment: Comment, decision: Decision) => void;
  /** Opens the card's menu of decisions at the long press. */
  openMenu: (comment: Comment, at: MenuPoint) => void;
  menu: { comment: Comment; at: MenuPoint; visible: boolean } | null;
  closeMenu: () => void;
  /** The question shown, or the last one while it closes. */
  question: (DecisionQuestion & { visible: boolean }) | null;
  confirm: () => void;
  cancel: () => void;
  busy: boolean;
}

/**
 * Decisions taken from the list: the comment's own question first, then the comment screen's
 * `actOnComment` with the version the card shows. Once the server accepts, a snack says so (with a
 * way to open the comment) and every read the change moves is asked again through the shared cache,
 * so the card leaves the list and the counts follow. A comment changed meanwhile is refused by the
 * server; the member is told and the reads are asked again.
 */
export function useListDecisions({ open }: { open: (comment: Comment) => void }): ListDecisions {
  const api = useApi();
  // Every read a decision moves (this list and its counts, the badge, Home, the notices).
  const refresh = useRefreshAfter();
  const reload = () => refresh('comment');
  const action = useAction();
  const busyRef = useRef(false);
  useEffect(() => {
    busyRef.current = action.busy;
  }, [action.busy]);
  const [asked, setAsked] = useState<{
    comment: Comment;
    decision: Decision;
    visible: boolean;
  } | null>(null);
  const [menu, setMenu] = useState<ListDecisions['menu']>(null);

  const ask = useCallback((comment: Comment, decision: Decision) => {
    if (busyRef.current) return;
    setAsked({ comment, decision, visible: true });
  }, []);
  const openMenu = useCallback((comment: Comment, at: MenuPoint) => {
    if (busyRef.current) return;
    setMenu({ comment, at, visible: true });
  }, []);

  const send = (comment: Comment, decision: Decision) =>
    action.run(async (signal) => {
      // The comment screen's path: a lost answer is learned from the comment, never sent again.
      const learned = await actOnComment(
        api,
        comment,
        { action: decision },
        {
          signal,
          onLearning: () => snack('Javob kelmadi. Server nima qilganini aniqlayapmiz…'),
        },
      );
      if (learned.kind === 'stopped') return;
      if (learned.kind === 'failed') {
        snack(thrown(learned.failure));
        // The comment changed since the list was read: the list shows it as it is now.
        const changed =
          learned.seen !== undefined ||
          (learned.failure instanceof ApiFailure && learned.failure.statusCode === 409);
        if (changed) await reload();
        return;
      }
      const after = learned.value;
      snack(doneText(decision, after), { label: 'Ochish', onPress: () => open(after) });
      await reload();
    });

  return {
    ask,
    openMenu,
    menu,
    closeMenu: () => setMenu((m) => (m ? { ...m, visible: false } : null)),
    question: asked
      ? { ...decisionQuestion(asked.decision, asked.comment), visible: asked.visible }
      : null,
    confirm: () => {
      if (!asked?.visible) return;
      setAsked({ ...asked, visible: false });
      void send(asked.comment, asked.decision);
    },
    cancel: () => setAsked((a) => (a ? { ...a, visible: false } : null)),
    busy: action.busy,
  };
}

function doneText(decision: Decision, after: Comment): Phrase {
  const author = authorName(after);
  if (decision === 'ignore') return phrase('Izoh o‘tkazib yuborildi · {author}', { author });
  return after.status === 'sent'
    ? phrase('Javob yuborildi · {author}', { author })
    : phrase('Javob tasdiqlandi · {author}', { author });
}
