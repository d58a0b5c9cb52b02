/*
 * Lays out the Home tab from props alone: header, workspace error, then the first-steps card or
 * the queue, the week, the gaps and the activity error. Loading and navigation stay with the
 * caller and the figures come from dashboardRules, so the body only chooses what to draw.
 * Workspace and activity can be missing or fail independently: a null for either is still passed
 * on to queueFigures or weekFigures, and its error gets a line of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { Initials } from '#/design/components/Initials';
import { type Failure, phrase } from '#/design/failure';
import { makeStyles, usePalette } from '#/design/palette';
import { font, headingSizes, titleStyle } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { LoadError, RefreshFrame } from '#/kit/RefreshFrame';
import type { ActivitySummary } from '#/model/activity';
import type { Workspace } from '#/model/workspace';
import { FirstSteps } from '#/workspace/common/FirstSteps';

import { greeting, queueFigures, weekFigures } from './dashboardRules';
import { GapCard } from './GapCard';
import { QueueHero } from './QueueHero';
import { WeekCard } from './WeekCard';

/**
 * Data and errors are independent: when a last-known copy is held while its error is set, both the
 * card and the error line are drawn.
 */
export interface DashboardContentProps {
  workspace: Workspace | null;
  activity: ActivitySummary | null;
  workspaceError: Failure | null;
  activityError: Failure | null;
  /** Since when workspace or activity is a last-known copy; null while both are current. */
  stale: Date | null;
  displayName: string;
  bellDot: boolean;
  /** A load runs that the member did not pull. */
  loading: boolean;
  refreshing: boolean;
  /** Loads workspace and activity again, as the member's pull. */
  refresh: () => Promise<void>;
  onOpenQueue: () => void;
  onAddKnowledge: () => void;
  onOpenActivity: () => void;
  openNotifications: () => void;
  onOpenProfile: () => void;
}

/** The Home tab's body, built from what the dashboard holds. */
export function DashboardContent(props: DashboardContentProps) {
  const p = usePalette();
  const s = useStyles();
  // One instant serves the greeting and the week figures, so a render around midnight cannot mix
  // two days.
  const now = new Date();
  const { activity } = props;
  // Both error lines are given this same reload, so either retry loads workspace and activity
  // together.
  const retry = { loading: props.loading, refreshing: props.refreshing, reload: props.refresh };
  // Null has to stay null here, because the choice between ErrorText and LoadError at the end
  // tests it. The phrase names the activity, which tells this line apart from the workspace's
  // error, shown unwrapped.
  const activityError = props.activityError
    ? phrase('Faollik yuklanmadi: {error}', { error: props.activityError })
    : null;
  // First steps need a loaded workspace with zero connections. A null workspace, still loading or
  // failed, goes to QueueHero instead, so a member who has channels does not see the newcomer's
  // card while waiting.
  return (
    <RefreshFrame
      remote={{ refreshing: props.refreshing, pull: props.refresh }}
      testID="dashboard.list"
      style={{ backgroundColor: p.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.header}>
        <View style={styles.names}>
          <Text style={s.greeting}>{greeting(now)}</Text>
          <Text
            // A long name steps down a size and may take two lines rather than be cut.
            style={props.displayName.length > LONG_NAME ? s.longName : s.name}
            numberOfLines={2}
            accessibilityRole="header"
            testID="dashboard.name"
          >
            {props.displayName}
          </Text>
        </View>
        <HeaderButton
          testID="dashboard.bell"
          icon="bell-outline"
          tooltip={tr('Bildirishnomalar')}
          dot={props.bellDot}
          onTap={props.openNotifications}
        />
        <Pressable
          testID="dashboard.avatar"
          onPress={props.onOpenProfile}
          accessibilityRole="button"
          accessibilityLabel={`${Initials.of(props.displayName)} · ${tr('Profil')}`}
          style={styles.avatar}
        >
          <Initials name={props.displayName} size={44} />
        </Pressable>
      </View>
      <LoadError
        remote={{ ...retry, error: props.workspaceError, stale: props.stale }}
        retryTestID="dashboard.retry"
      />
      {props.workspace && props.workspace.connections.length === 0 ? (
        <FirstSteps testID="dashboard.firstSteps" onAddKnowledge={props.onAddKnowledge} />
      ) : (
        <QueueHero figures={queueFigures(props.workspace)} onOpenQueue={props.onOpenQueue} />
      )}
      <WeekCard week={weekFigures(activity, now)} onOpenActivity={props.onOpenActivity} />
      {activity && activity.gaps.length > 0 ? (
        <GapCard gaps={activity.gaps} onAddKnowledge={props.onAddKnowledge} />
      ) : null}
      {activityError && props.workspaceError ? (
        // The workspace's line above already offers the one retry, which reloads both.
        <ErrorText failure={activityError} />
      ) : (
        <LoadError
          remote={{ ...retry, error: activityError }}
          retryTestID="dashboard.activity.retry"
        />
      )}
    </RefreshFrame>
  );
}

/**
 * A name of 12 UTF-16 units keeps the normal heading and one of 13 takes the smaller. Declaring it
 * below the component works because it is read only while rendering, after the module has loaded.
 */
const LONG_NAME = 12;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, minWidth: 0 },
  avatar: { borderRadius: 22 },
});

const useStyles = makeStyles((p) => ({
  greeting: { color: p.inkMuted, ...font('body') },
  name: titleStyle(p, headingSizes.greeting),
  longName: titleStyle(p, headingSizes.compact),
}));
