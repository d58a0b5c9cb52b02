/*
 * Runs the whole app on a fake API whose activity answers wait until a test hands them out, so the
 * test decides the order in which periods settle. openActivity loads the preferences, feeds the
 * Home tab its week, clears the request log and opens the activity screen with its 14-day request
 * still pending. Tests then press period buttons, settle requests through `answer` and read the
 * cards by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { ParlivoApp } from '#/app/ParlivoApp';
import { AreaChart } from '#/design/painters/AreaChart';
import { type ActivitySummary, readActivitySummary } from '#/model/activity';
import { typedStore } from '#/platform/keyValueStore';
import { Prefs } from '#/prefs/Prefs';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';

// The mock returns a function because subscribing hands back the one that unsubscribes.
jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

/**
 * A request not yet settled, kept with its promise's two callbacks so that the test can end it
 * either way.
 */
interface Pending {
  days: number;
  resolve: (s: ActivitySummary) => void;
  reject: (e: unknown) => void;
}

/** The workspace fake with activity answers the test hands out one by one, in any order. */
class ActivityApi extends FakeWorkspaceApi {
  readonly pending: Pending[] = [];
  /**
   * Logs the request and parks it: the promise stays open until `answer` settles it.
   */
  activity(days = 7): Promise<ActivitySummary> {
    this.requests.push(`activity ${days}`);
    return new Promise((resolve, reject) => this.pending.push({ days, resolve, reject }));
  }
  /**
   * Settles the oldest pending request for `days` and removes it, so a second answer for the same
   * period goes to the next request. Throwing when there is none also proves that the screen did
   * ask.
   */
  async answer(days: number, outcome: ActivitySummary | Error) {
    const i = this.pending.findIndex((p) => p.days === days);
    if (i < 0) throw new Error(`no pending request for ${days} days`);
    const [p] = this.pending.splice(i, 1);
    // Inside act, so the renders that follow the answer are done before the test looks.
    await act(async () => {
      if (outcome instanceof Error) p.reject(outcome);
      else p.resolve(outcome);
    });
  }
}

/**
 * The current day in UTC, cut from the ISO timestamp.
 */
const today = new Date().toISOString().slice(0, 10);

/**
 * Goes through the model's own reader, so a test can give just the fields it cares about.
 */
function summary(json: Record<string, unknown>): ActivitySummary {
  return readActivitySummary(json);
}

/**
 * The previous period is fixed at 40 incoming and 60 minutes: 80 incoming then reads as +100%, and
 * the 90-minute reply time as +50%.
 */
const withIncoming = (incoming: number, published: number) =>
  summary({
    incoming: [{ day: today, count: incoming }],
    published: [{ day: today, count: published }],
    responseMinutes: 90,
    previous: { incoming: 40, responseMinutes: 60 },
    statuses: [
      { status: 'sent', count: published },
      { status: 'review', count: 3 },
    ],
  });

async function openActivity(api: ActivityApi) {
  const data = new Map<string, string>();
  const prefs = new Prefs(async () =>
    typedStore({
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
    }),
  );
  // Loaded before the first render, so the app starts with settled preferences.
  await prefs.load();
  render(<ParlivoApp api={api} prefs={prefs} />);
  await act(async () => {});
  // The Home tab loads its own week first; the screen's requests are the ones after it.
  await api.answer(7, withIncoming(1, 1));
  // Emptied in place, so later checks of the log see only what the activity screen asked for.
  api.requests.length = 0;
  fireEvent.press(await screen.findByTestId('dashboard.activity'));
  await screen.findByTestId('activity.loading');
}

const text = (id: string) => screen.getByTestId(id);
/**
 * UNSAFE_getByType throws unless exactly one chart is on screen, so this also checks that the
 * chart is there.
 */
const chartLength = () => screen.UNSAFE_getByType(AreaChart).props.values.length;

describe('activity screen', () => {
  it('keeps only the answer for the period chosen last, whatever order answers arrive in', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    expect(screen.getByText('Oxirgi 14 kun')).toBeTruthy();

    fireEvent.press(screen.getByTestId('activity.period.30'));
    fireEvent.press(screen.getByTestId('activity.period.90'));
    expect(screen.getByText('Oxirgi 90 kun')).toBeTruthy();

    // The last chosen period is answered first; the late 30-day success and 14-day failure below
    // must then change nothing.
    await api.answer(90, withIncoming(80, 37));
    expect(text('activity.incoming.figure')).toHaveTextContent('80');
    // The share of comments answered: 37 of 80 is 46.25%, shown as 46%.
    expect(text('activity.sent.pill')).toHaveTextContent('46%');
    expect(text('activity.incoming.pill')).toHaveTextContent('+100%');
    expect(text('activity.time.figure')).toHaveTextContent('2 soat');
    expect(text('activity.time.pill')).toHaveTextContent('+50%');

    await api.answer(30, withIncoming(5, 1));
    await api.answer(14, new ApiFailure('Server xatosi', 500));
    expect(text('activity.incoming.figure')).toHaveTextContent('80');
    expect(screen.queryByText('Server xatosi')).toBeNull();
    expect(api.requests.filter((r) => r.startsWith('activity'))).toEqual([
      'activity 14',
      'activity 30',
      'activity 90',
    ]);
  });

  it('keeps the cards of the previous period while the next one loads, drawn at their own length', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    await api.answer(14, withIncoming(12, 3));
    fireEvent.press(screen.getByTestId('activity.period.14'));
    // Pressing the period already shown sends no request.
    expect(api.pending).toHaveLength(0);
    expect(chartLength()).toBe(14);

    fireEvent.press(screen.getByTestId('activity.period.90'));
    expect(screen.getByText('Oxirgi 90 kun')).toBeTruthy();
    expect(text('activity.incoming.figure')).toHaveTextContent('12');
    // The old summary is still drawn over its own 14 days although 90 is selected; stretching it
    // to 90 would misplace its points.
    expect(chartLength()).toBe(14);
    expect(screen.queryByTestId('activity.loading')).toBeNull();
    expect(screen.getByTestId('activity.updating')).toBeTruthy();

    await api.answer(90, withIncoming(80, 37));
    expect(text('activity.incoming.figure')).toHaveTextContent('80');
    expect(chartLength()).toBe(90);
    expect(screen.queryByTestId('activity.updating')).toBeNull();
  });

  it('shows no cards of another period under a failure, and the period’s own after a pull', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    await api.answer(14, withIncoming(12, 3));
    fireEvent.press(screen.getByTestId('activity.period.30'));
    await api.answer(30, new ApiFailure('Server bilan aloqa yo‘q', 0));
    expect(screen.getByText('Server bilan aloqa yo‘q')).toBeTruthy();
    // With 30 selected, the 14-day cards would pass for its figures, so the failure takes them
    // away.
    expect(screen.queryByTestId('activity.incoming')).toBeNull();
    expect(screen.queryByTestId('activity.statuses')).toBeNull();

    await act(async () => {
      // Calls the refresh handler directly, in place of a pull gesture.
      screen.getByTestId('activity.list').props.refreshControl.props.onRefresh();
    });
    await api.answer(30, withIncoming(4, 1));
    expect(screen.queryByText('Server bilan aloqa yo‘q')).toBeNull();
    expect(text('activity.incoming.figure')).toHaveTextContent('4');
    expect(chartLength()).toBe(30);
  });

  it('shows the week Home holds without asking for it again', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    await api.answer(14, withIncoming(12, 3));
    fireEvent.press(screen.getByTestId('activity.period.7'));
    // The 1 is the week openActivity answered for Home; the log below shows no request for 7 days.
    expect(await screen.findByTestId('activity.incoming.figure')).toHaveTextContent('1');
    expect(api.requests.filter((r) => r.startsWith('activity'))).toEqual(['activity 14']);
  });

  it('keeps the period’s cards under the error of a failed pull', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    await api.answer(14, withIncoming(12, 3));
    await act(async () => {
      screen.getByTestId('activity.list').props.refreshControl.props.onRefresh();
    });
    await api.answer(14, new ApiFailure('Server bilan aloqa yo‘q', 0));
    expect(screen.getByText('Server bilan aloqa yo‘q')).toBeTruthy();
    // Unlike a failed switch of period, a failed refresh leaves cards that still belong to the
    // selected period.
    expect(text('activity.incoming.figure')).toHaveTextContent('12');
  });

  it('shows a quiet period without a chart, share or time pill, and still lists every status', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    // With no incoming comments now or before there is nothing to compare, so the pills are left
    // out instead of showing 0%.
    await api.answer(14, summary({ previous: { incoming: 0 } }));
    expect(screen.getByText('Bu davrda izoh yo‘q')).toBeTruthy();
    expect(screen.queryByTestId('area-chart')).toBeNull();
    expect(text('activity.time.figure')).toHaveTextContent('—');
    for (const id of ['incoming', 'sent', 'time'])
      expect(screen.queryByTestId(`activity.${id}.pill`)).toBeNull();
    // Only the end of the text is matched, since the row holds more than its count.
    for (const group of ['sent', 'waiting', 'review', 'failed', 'skipped'])
      expect(text(`activity.status.${group}`)).toHaveTextContent(/0$/);
    expect(screen.getByTestId('activity.bar.empty')).toBeTruthy();
  });

  it('leaves empty groups out of the bar', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    await api.answer(14, withIncoming(10, 4));
    expect(screen.getByTestId('activity.bar.sent')).toHaveStyle({ flexGrow: 4 });
    // The 3 comes from the "review" status, which is counted in the waiting group; the group named
    // review stays empty and gets no segment.
    expect(screen.getByTestId('activity.bar.waiting')).toHaveStyle({ flexGrow: 3 });
    for (const group of ['review', 'failed', 'skipped', 'empty'])
      expect(screen.queryByTestId(`activity.bar.${group}`)).toBeNull();
  });

  it('closes back to the home', async () => {
    const api = new ActivityApi([]);
    await openActivity(api);
    fireEvent.press(screen.getByTestId('activity.close'));
    expect(await screen.findByTestId('dashboard.activity')).toBeTruthy();
    // An answer after closing lands nowhere.
    await api.answer(14, withIncoming(1, 1));
    // The 14-day request was still pending at closing, so its late answer must not bring the cards
    // back.
    expect(screen.queryByTestId('activity.incoming')).toBeNull();
  });
});
