import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeWorkspaceApi } from './fakeWorkspaceApi';
import { startWorkspace } from './workspaceApp';

/** A small queue: two waiting comments, one the AI could not answer, one already sent. */
export const queue = [
  { id: 'a', author: 'Aziz', text: 'Yetkazib berish bormi?', status: 'review', updated_at: 1 },
  { id: 'b', author: 'Bek', text: 'Narxi qancha?', status: 'review', updated_at: 1 },
  { id: 'c', author: 'Sevara', text: 'Kafolat bormi?', status: 'escalated', draft: '' },
  { id: 'd', author: 'Olim', text: 'Rahmat!', status: 'sent', draft: 'Arzimaydi' },
];

/** Starts the workspace and opens the inbox tab, once its first card is drawn. */
export async function openInbox(api: FakeWorkspaceApi) {
  await startWorkspace(api);
  fireEvent.press(screen.getByTestId('shell.tab.inbox'));
  await screen.findByTestId('inbox.card.a');
}

/** The ids of the cards shown, top to bottom. */
export const cards = () =>
  screen.queryAllByTestId(/^inbox\.card\.[^.]+$/).map((c) => c.props.testID.split('.')[2]);
