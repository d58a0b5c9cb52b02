/*
 * Takes decisions from cards in the list through the screen-reader actions, against a fake API,
 * and follows them to the server and back. A test raises an action on a card, answers the question
 * in the `confirm` dialog, then compares the cards shown with the API's request log and its store.
 * The log tells what was sent and the store what the server holds, so a message on screen alone
 * does not pass.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Comment } from '#/model/comment';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { cards, openInbox, queue } from '#/workspace/testing/inboxQueue';

// Jest's Babel transform lifts these calls above the imports, so the app is loaded with the mocks
// already in place.
jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

/**
 * The press and the accessibility actions sit on the card's own button, the first one found under
 * its test id.
 */
const cardButton = (id: string) =>
  within(screen.getByTestId(`inbox.card.${id}`)).getAllByRole('button')[0];
/**
 * A card with nothing to decide passes no actions at all, which reads here as an empty list.
 */
const actions = (id: string) =>
  (cardButton(id).props.accessibilityActions ?? []).map((a: { label: string }) => a.label);
const acts = (api: FakeWorkspaceApi) => api.requests.filter((r) => r.startsWith('act '));

/**
 * `InboxCard` reads only `nativeEvent.actionName`, so the event carries nothing else.
 */
function screenReader(id: string, actionName: string) {
  fireEvent(cardButton(id), 'accessibilityAction', { nativeEvent: { actionName } });
}

/** Presses `label` in the question shown, and waits until the question has gone. */
async function inDialog(label: string) {
  // The search stays inside the dialog because a label such as "Tasdiqlash" may stand elsewhere on
  // screen, and `getByText` throws on two matches.
  fireEvent.press(within(await screen.findByTestId('confirm')).getByText(label));
  await waitFor(() => expect(screen.queryByTestId('confirm')).toBeNull());
}

describe('decisions taken from the list', () => {
  it('offers a screen reader each card’s decisions, named in the member’s language', async () => {
    await openInbox(new FakeWorkspaceApi(queue));
    expect(actions('a')).toEqual(['Tasdiqlash', 'O‘tkazib yuborish']);
    // Nothing drafted to send: only the skip.
    expect(actions('c')).toEqual(['O‘tkazib yuborish']);
    fireEvent.press(screen.getByTestId('inbox.tab.sent'));
    await screen.findByTestId('inbox.card.d');
    expect(actions('d')).toEqual([]);
  });

  it('asks first: cancelled, nothing is sent; confirmed, the card leaves and the count follows', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    expect(screen.getByText('3 ta javob kutmoqda')).toBeTruthy();

    screenReader('a', 'approve');
    expect(await screen.findByText('Javobni yuborasizmi?')).toBeTruthy();
    expect(screen.getByText('Javob Instagram’da Aziz-ga yuboriladi.')).toBeTruthy();
    await inDialog('Bekor qilish');
    // Pending promises run out first, so a request sent in spite of the cancel would already be in
    // the log.
    await act(async () => {});
    expect(acts(api)).toEqual([]);

    screenReader('a', 'approve');
    await screen.findByText('Javobni yuborasizmi?');
    // The answer is held before the confirming press; otherwise it could arrive before the checks
    // of the waiting state.
    api.hold('act a');
    await inDialog('Tasdiqlash');
    await act(async () => {});
    // Nothing is shown done before the server says so.
    expect(cards()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByText('Javob tasdiqlandi · Aziz')).toBeNull();
    await act(async () => api.release('act a'));

    expect(await screen.findByText('Javob tasdiqlandi · Aziz')).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(['b', 'c']));
    expect(screen.getByText('2 ta javob kutmoqda')).toBeTruthy();
    // One entry for two questions: the cancelled one left no trace.
    expect(acts(api)).toEqual(['act a approve']);
    expect(api.store.get('a')?.status).toBe('approved');
  });

  it('skips after the skip question, and the snack bar opens the comment', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    screenReader('c', 'ignore');
    expect(await screen.findByText('Izohni o‘tkazib yuborasizmi?')).toBeTruthy();
    await inDialog('O‘tkazib yuborish');
    expect(await screen.findByText('Izoh o‘tkazib yuborildi · Sevara')).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(['a', 'b']));
    fireEvent.press(screen.getByText('Ochish'));
    expect(await screen.findByTestId('detail.reply')).toBeTruthy();
    expect(screen.getByTestId('detail.text')).toHaveTextContent('Kafolat bormi?');
  });

  it('sends the version the card shows; a comment changed meanwhile is refused, said and read again', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    // Someone else changed the draft after the list was read.
    const shown = api.store.get('a')!;
    // The store moves on to a newer `updated_at` while the list still holds the comment it read
    // earlier, so the approve goes out with an outdated version.
    api.store.set('a', new Comment({ ...shown, draft: 'Yangi javob', updated_at: 2 }));
    const firstPages = api.requests.filter((r) => r === 'comments needs_review 0').length;

    screenReader('a', 'approve');
    await screen.findByText('Javobni yuborasizmi?');
    await inDialog('Tasdiqlash');

    expect(await screen.findByText('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.')).toBeTruthy();
    // The exact count, one more than before, fails both when the refusal triggers no read and when
    // it triggers two.
    await waitFor(() =>
      expect(api.requests.filter((r) => r === 'comments needs_review 0').length).toBe(
        firstPages + 1,
      ),
    );
    expect(await screen.findByText('Yangi javob')).toBeTruthy();
    expect(cards()).toEqual(['a', 'b', 'c']);
    // The refused approve must leave the stored status as it was, with the card still in the
    // queue.
    expect(api.store.get('a')?.status).toBe('review');
  });
});
