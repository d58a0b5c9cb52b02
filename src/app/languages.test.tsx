/*
 * Walks the app in each language other than Uzbek and fails when a screen still shows a text from
 * the Uzbek column of the translation table. A filled fake API and preferences in the wanted
 * language go into the real root; the tests then open tabs or push routes, and `uzbekShown`
 * compares the rendered tree with the table. Findings are gathered per screen and asserted
 * together, so one failure lists every screen concerned. The last test shows that the check can
 * find something, since an empty result would otherwise prove little.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translationTable } from '#/i18n/table';
import { type Lang, setCurrentLang } from '#/i18n/tr';
import { toCyrillic } from '#/i18n/uzbekScript';
import { navigationRef } from '#/kit/navigation';
import { typedStore } from '#/platform/keyValueStore';
import { Prefs } from '#/prefs/Prefs';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { aComment } from '#/workspace/testing/testComments';

import { ParlivoApp } from './ParlivoApp';

/**
 * The part of a `toJSON()` node that the walk reads; `children` is null for a node without any.
 */
interface Rendered {
  props: Record<string, unknown>;
  children: (Rendered | string)[] | null;
}

jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

// Customers write in any language; their texts here share no words with the table.
const comments = [
  { id: 'a', author: 'Aziz', text: 'Delivery?', status: 'review', draft: 'Yes.', updated_at: 1 },
  {
    id: 'b',
    author: 'Bek',
    text: 'Refund please',
    status: 'escalated',
    draft: '',
    reason: 'Complaint: the customer asks for a refund',
  },
  {
    id: 'c',
    author: 'Olim',
    text: 'Thanks',
    status: 'failed',
    draft: 'Welcome',
    error: 'The platform did not accept the reply. Try again shortly.',
  },
  { id: 'd', author: 'Lola', text: 'Hours?', status: 'sent', draft: '9–18' },
];

/**
 * Gives the workspace varied data, such as an enabled and a disabled connection, so that the
 * screens have more than their empty states to draw.
 */
function workspaceApi() {
  const api = new FakeWorkspaceApi(comments);
  api.state = {
    login: 'demo@parlivo.uz',
    profiles: [{ id: 'p1', name: 'Non Bor', tone: 'formal', automatic: false }],
    connections: [
      { id: 'k1', platform: 'instagram', label: '@nonbor', enabled: true, recent_comments: 4 },
      { id: 'k2', platform: 'telegram', label: 'Non Bor', enabled: false, needs_attention: true },
    ],
  };
  // The first ten characters of the ISO form are the UTC day, as YYYY-MM-DD.
  const today = new Date().toISOString().slice(0, 10);
  api.activityAnswer = {
    incoming: [{ day: today, count: 3 }],
    published: [{ day: today, count: 2 }],
    responseMinutes: 12,
    ai: { drafted: 4, escalated: 1 },
    previous: { incoming: 8, responseMinutes: 15 },
    questions: { gaps: [{ text: 'Delivery?' }] },
    statuses: [
      { status: 'sent', count: 2 },
      { status: 'review', count: 1 },
      { status: 'failed', count: 1 },
      { status: 'ignored', count: 1 },
    ],
  };
  return api;
}

/**
 * Each call gets its own `Map` as storage, so language and welcome flag do not leak between tests.
 * With `welcomeSeen` false the flag stays unset, which keeps the welcome as the signed-out home.
 */
async function prefsIn(lang: Lang, welcomeSeen = true) {
  const data = new Map<string, string>();
  const prefs = new Prefs(async () =>
    typedStore({
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
    }),
  );
  await prefs.load();
  await prefs.setLanguage(lang);
  if (welcomeSeen) await prefs.markWelcomeSeen();
  return prefs;
}

/** Every text the member can see or hear: text nodes and the names given to assistive technology. */
function shownTexts(node: Rendered | Rendered[] | null): string[] {
  // `toJSON()` gives null for an empty tree, an array for several roots and a single node
  // otherwise; all three end up as one flat list.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  // Props of other types are dropped, so a label that is not a string adds nothing.
  const own = ['accessibilityLabel', 'aria-label', 'placeholder', 'title']
    .map((prop) => node.props[prop])
    .filter((value): value is string => typeof value === 'string');
  const children = (node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [child] : shownTexts(child),
  );
  return [...own, ...children];
}

type Other = 'ru' | 'en' | 'uz-Cyrl';

/**
 * A row holds Uzbek, Russian and English in that order. Cyrillic Uzbek has no column and is
 * converted from the Uzbek cell, of which only the part before the first `|` counts.
 */
const inLang: Record<Other, (row: (typeof translationTable)[number]) => string> = {
  ru: (row) => row[1],
  en: (row) => row[2],
  'uz-Cyrl': (row) => toCyrillic(row[0].split('|')[0]),
};

/** The Uzbek texts of the table that read differently in `lang`: showing one means a missed `tr`. */
function untranslated(lang: Other): Set<string> {
  // Rows that read the same in both languages are left out, because showing such a text would not
  // tell whether it was translated. One-character texts are dropped as well.
  return new Set(
    translationTable
      .filter((row) => inLang[lang](row) !== row[0].split('|')[0])
      .map((row) => row[0].split('|')[0])
      // A text that is also a brand or a number in every language says nothing.
      .filter((uz) => uz.trim().length > 1),
  );
}

function uzbekShown(lang: Other): string[] {
  const uzbek = untranslated(lang);
  // Each text is tried whole and in its parts around ` · `: "PDF · faktlar: 3" gives itself, "PDF"
  // and "faktlar: 3". A piece counts only when it equals a table text exactly.
  const pieces = shownTexts(screen.toJSON() as Rendered | Rendered[] | null).flatMap((text) => [
    text.trim(),
    ...text.split(' · ').map((part) => part.trim()),
  ]);
  // A text without a separator enters the list twice, whole and as its only part, so the set keeps
  // it from being reported twice.
  return [...new Set(pieces.filter((piece) => uzbek.has(piece)))];
}

/**
 * A zero timeout ends after the promise callbacks already queued, and `act` applies the state they
 * set. It needs real timers.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

async function showRoute(name: string, params?: object) {
  const navigate = navigationRef.navigate as (name: string, params?: object) => void;
  await act(async () => navigate(name, params));
  // A lazily loaded screen can ask for its data only once its code has arrived, so one turn may
  // not be enough.
  await settle();
  await settle();
}

// The current language outlives a test, so it is put back for the next one.
afterEach(() => setCurrentLang('uz'));

describe.each<Other>(['ru', 'en', 'uz-Cyrl'])('every screen in %s', (lang) => {
  it('the tabs of the workspace show no Uzbek table text', async () => {
    render(<ParlivoApp api={workspaceApi()} prefs={await prefsIn(lang)} />);
    await settle();
    const found: Record<string, string[]> = {};
    for (const tab of ['home', 'inbox', 'knowledge', 'channels', 'profile']) {
      // Tabs are found by test ID because their labels change with the language.
      fireEvent.press(screen.getByTestId(`shell.tab.${tab}`));
      await settle();
      await settle();
      found[tab] = uzbekShown(lang);
    }
    expect(found).toEqual({ home: [], inbox: [], knowledge: [], channels: [], profile: [] });
  });

  it('the pushed screens of the workspace show no Uzbek table text', async () => {
    render(<ParlivoApp api={workspaceApi()} prefs={await prefsIn(lang)} />);
    await settle();
    const found: Record<string, string[]> = {};
    // The four details cover the statuses review, escalated, failed and sent, each with its own
    // fields in `comments`.
    const pushed: [string, object | undefined][] = [
      ['Activity', undefined],
      ['Notifications', undefined],
      ['CommentDetail', { commentId: 'a' }],
      ['CommentDetail', { commentId: 'b' }],
      ['CommentDetail', { commentId: 'c' }],
      ['CommentDetail', { commentId: 'd' }],
      ['ReplyEditor', { comment: aComment(comments[0]) }],
      ['Sent', { comment: aComment(comments[3]) }],
    ];
    for (const [name, params] of pushed) {
      await showRoute(name, params);
      // `CommentDetail` comes four times, so the params belong in the key; by name alone, the
      // eight entries would shrink to five and hide earlier findings.
      const key = `${name} ${JSON.stringify(params ?? {})}`;
      found[key] = uzbekShown(lang);
    }
    // The expected object is built from the keys of `found`, so it is equal only when every list
    // is empty.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });

  function signedOutApi() {
    const api = workspaceApi();
    // The home follows the restore's answer while the root actions read `api.session`, so both
    // have to say that nobody is signed in.
    api.session = null;
    return Object.assign(api, {
      restore: async () => null,
      authMethods: async () => ({
        password: true,
        google: true,
        signup: true,
        passwordReset: true,
      }),
      invitationEmail: async () => 'new@parlivo.uz',
    });
  }

  it('the sign-in screen shows no Uzbek table text', async () => {
    render(<ParlivoApp api={signedOutApi()} prefs={await prefsIn(lang)} />);
    await settle();
    // Proves that the login is up; a splash or blank screen would pass the next check without
    // showing any text.
    expect(screen.getByTestId('login.submit')).toBeTruthy();
    expect(uzbekShown(lang)).toEqual([]);
  });

  it('the signed-out screens show no Uzbek table text', async () => {
    render(<ParlivoApp api={signedOutApi()} prefs={await prefsIn(lang, false)} />);
    await settle();
    // The welcome is read before the first push, while it is still the screen on top.
    const found: Record<string, string[]> = { Welcome: uzbekShown(lang) };
    const pushed: [string, object | undefined][] = [
      ['SignupEmail', undefined],
      ['SignupInbox', { email: 'new@parlivo.uz' }],
      ['Enroll', { token: 'AbCdEfGhIj_0123456-x' }],
      ['ResetPassword', undefined],
    ];
    for (const [name, params] of pushed) {
      await showRoute(name, params);
      found[name] = uzbekShown(lang);
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});

describe('the check itself', () => {
  it('finds an Uzbek table text that skipped its translation', async () => {
    setCurrentLang('en');
    const { Text } = jest.requireActual('react-native');
    render(
      <>
        <Text>Yuborilgan</Text>
        <Text accessibilityLabel="Yopish">x</Text>
        <Text>{'PDF · faktlar: 3'}</Text>
      </>,
    );
    // The results follow the tree: first the text node, then the label. "x" and the pieces of the
    // last text equal no table text, so they are absent.
    expect(uzbekShown('en')).toEqual(['Yuborilgan', 'Yopish']);
  });
});
