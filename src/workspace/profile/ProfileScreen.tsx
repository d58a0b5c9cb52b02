/*
 * Draws the signed-in member's tab and wires its rows to three kinds of state: reads from the
 * server, the Telegram action with its own busy and error state, and preferences. Server data
 * flows one way: the Telegram switch shows what the workspace read returned, a change goes through
 * the action, and a refresh afterwards brings the new state back. Language and theme are picked in
 * sheets that hand their result back as a promise, checked before it is saved. Signing out is
 * confirmed here but carried out by the owner's `onLogout`.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppButton } from '#/design/components/AppButton';
import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { Initials } from '#/design/components/Initials';
import { SectionLabel } from '#/design/components/SectionLabel';
import { presentSheet } from '#/design/components/Sheet';
import { fixed } from '#/design/fixedColors';
import { openLink } from '#/design/openExternal';
import { makeStyles, usePalette } from '#/design/palette';
import { platformColors } from '#/design/paletteColors';
import { snack } from '#/design/snack';
import { font, headingSizes, titleStyle } from '#/design/typography';
import { type Lang, langDisplayName, LANGS, tr } from '#/i18n/tr';
import { useRefreshAfter } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { OfflineNote, useOffline } from '#/kit/offline';
import { useMounted } from '#/kit/screenState';
import { useAction } from '#/kit/useAction';
import { useAccount, useWorkspace } from '#/kit/useRead';
import { displayName } from '#/model/account';
import { type ThemeMode, themeModeLabel, usePrefs } from '#/prefs/Prefs';
import { useBackInView } from '#/workspace/common/tabVisit';
import { versionLine } from '#/workspace/common/versionLine';

import { ChoiceSheet } from './ChoiceSheet';
import { Group } from './Group';
import { NameSheet } from './NameSheet';
import { profileEmail } from './profileRules';
import { SecuritySheet } from './SecuritySheet';
import { SettingRow } from './SettingRow';
import { SUPPORT_CHAT_URL } from './support';

/**
 * Typed as a full `Record`, so a mode added to `ThemeMode` fails the type check until it has an
 * icon. The list inside `chooseTheme` has no such check and must be extended by hand.
 */
const THEME_ICONS: Record<ThemeMode, 'brightness-auto' | 'white-balance-sunny' | 'weather-night'> =
  { system: 'brightness-auto', light: 'white-balance-sunny', dark: 'weather-night' };

/** The Profile tab: who is signed in and the member's settings. */
export function ProfileScreen({ onLogout }: { onLogout: () => void }) {
  const api = useApi();
  const prefs = usePrefs();
  const p = usePalette();
  const s = useStyles();
  // Only for a choice made in a sheet: it resolves once the sheet has closed, maybe after the tab
  // itself went (a sign-out), and a preference chosen there must not be saved then.
  const mounted = useMounted();
  // Without the account the tab shows the session's address; it works without it.
  const account = useAccount().data ?? null;
  // Read only for the Telegram row; a failed read leaves the row hidden or as it was.
  const remote = useWorkspace();
  const workspace = remote.data;
  // The two reads serve different moments: `revalidate` runs for the first view of the tab,
  // `reload` for each later return to it.
  const { reload, revalidate } = remote;
  const refreshAfter = useRefreshAfter();
  // This runner belongs to the Telegram switch alone, so its `busy` locks that switch and leaves
  // the other rows usable.
  const telegram = useAction();
  // Telegram alerts change on the server; the switch waits while it cannot be reached.
  const offline = useOffline(remote.stale);
  const [asking, setAsking] = useState(false);

  // A loaded account wins over the session. While `account` is null the session's address is used,
  // and with neither this is an empty string, never undefined.
  const email = profileEmail(account, api.session?.email);
  // Can be empty. The header then falls back to the word for "Profile" and the avatar to a fixed
  // name, so neither is drawn blank.
  const name = displayName(account?.name, email);

  // The member finishes Telegram alerts in the bot, outside the app, so the state is read again
  // whenever the tab or the app comes back into view.
  useBackInView((why) => (why === 'first' ? revalidate() : void reload()));

  // A failed change has no line of its own on the screen.
  useEffect(() => {
    // The effect depends on the error value, so re-rendering for another reason, such as opening
    // the dialog, does not show the same message twice.
    if (telegram.error) snack(telegram.error);
  }, [telegram.error]);

  // `on` only selects which request to send. The switch keeps showing `workspace.telegramActive`
  // until a fresh read changes it, so a failed request leaves it where it was without any
  // rollback.
  const toggleTelegram = (on: boolean) =>
    telegram.run(async (signal) => {
      // The two directions differ: turning on needs a link from the server and a step in the bot,
      // while turning off is a single request.
      if (on) {
        const link = await api.startTelegramAlerts();
        // Without the bot open there is no Start to press; a tab already left says nothing.
        if ((await openLink(link)) && !signal.aborted)
          snack('Telegram botda “Start” bosing — ulanish yakunlanadi');
      } else {
        await api.stopTelegramAlerts();
      }
      // Reached after both directions, even when the link did not open or the signal was aborted,
      // because the server has been asked by then. A request that throws skips it.
      await refreshAfter('telegram');
    });

  // The sheet starts from the account's own name, not from `name` above, which is worked out for
  // display. Before the account has loaded the field starts empty.
  const editName = () =>
    presentSheet((close) => (
      <NameSheet initialName={account?.name ?? ''} email={email} close={close} />
    ));

  const security = () => presentSheet(() => <SecuritySheet />);

  // Choosing the current language again is dropped, since saving it would rebuild the interface
  // for nothing. An undefined result means no choice was made and also saves nothing.
  const chooseLanguage = async () => {
    const lang = await presentSheet<Lang>((close) => (
      <ChoiceSheet
        testID="profile.languages"
        title={tr('Til')}
        current={prefs.language}
        choices={LANGS.map((l) => ({ value: l, label: langDisplayName(l) }))}
        close={close}
      />
    ));
    // The sheet is gone by now, so the rebuild for the new language leaves nothing half-open.
    if (lang !== undefined && lang !== prefs.language && mounted()) void prefs.setLanguage(lang);
  };

  // Resolves to the picked mode or to undefined, like the language sheet. The choices are a
  // literal list, which also fixes their order: system, light, dark.
  const chooseTheme = async () => {
    const mode = await presentSheet<ThemeMode>((close) => (
      <ChoiceSheet
        testID="profile.themes"
        title={tr('Mavzu')}
        current={prefs.themeMode}
        choices={(['system', 'light', 'dark'] as const).map((m) => ({
          value: m,
          label: themeModeLabel(m),
          icon: THEME_ICONS[m],
        }))}
        close={close}
      />
    ));
    // There is no comparison with the current mode here, so picking it again is passed to
    // `setThemeMode` as well.
    if (mode !== undefined && mounted()) void prefs.setThemeMode(mode);
  };

  const version = versionLine();

  return (
    <ScrollView
      testID="profile.screen"
      style={{ backgroundColor: p.background }}
      contentContainerStyle={s.content}
    >
      <View style={s.header}>
        <Initials name={name === '' ? 'Parlivo' : name} size={76} />
        <Text style={s.name} accessibilityRole="header" testID="profile.name">
          {name === '' ? tr('Profil') : name}
        </Text>
        <Text style={s.email} testID="profile.email">
          {email}
        </Text>
      </View>

      <SectionLabel text={tr('Hisob')} />
      <Group>
        <SettingRow
          testID="profile.details"
          icon="account-outline"
          iconColor={p.accent}
          title={tr('Profil ma’lumotlari')}
          onPress={() => void editName()}
        />
        <SettingRow
          testID="profile.security"
          icon="lock-outline"
          iconColor={fixed.blue}
          title={tr('Parol va xavfsizlik')}
          onPress={() => void security()}
        />
      </Group>

      <SectionLabel text={tr('Bildirishnomalar')} />
      <Group>
        {workspace?.telegramAvailable ? (
          <SettingRow
            key="telegram"
            testID="profile.telegram"
            icon="send"
            iconColor={platformColors.telegram}
            title={tr('Telegram bot')}
            toggle={{
              value: workspace.telegramActive,
              // The promise is dropped on purpose: the outcome arrives through `telegram.busy` and
              // `telegram.error`, not through a return value.
              onChange: (on) => void toggleTelegram(on),
              disabled: telegram.busy || offline,
            }}
          />
        ) : null}
        <SettingRow
          key="urgent"
          testID="profile.urgent"
          icon="lightning-bolt"
          iconColor={p.danger}
          title={tr('Faqat shoshilinchlar')}
          toggle={{ value: prefs.urgentOnly, onChange: (v) => void prefs.setUrgentOnly(v) }}
        />
      </Group>
      {workspace?.telegramAvailable ? (
        <View style={s.offline}>
          <OfflineNote offline={offline} testID="profile.telegram.offline" />
        </View>
      ) : null}

      <SectionLabel text={tr('Ilova')} />
      <Group>
        <SettingRow
          testID="profile.language"
          icon="web"
          title={tr('Til')}
          value={langDisplayName(prefs.language)}
          onPress={() => void chooseLanguage()}
        />
        <SettingRow
          testID="profile.theme"
          icon="theme-light-dark"
          title={tr('Mavzu')}
          value={themeModeLabel(prefs.themeMode)}
          onPress={() => void chooseTheme()}
        />
        <SettingRow
          testID="profile.support"
          icon="chat-outline"
          title={tr('Yordam va aloqa')}
          onPress={() => void openLink(SUPPORT_CHAT_URL)}
        />
      </Group>

      <View style={s.logout}>
        <AppButton
          variant="outlined"
          labelColor={p.danger}
          testID="profile.logout"
          icon="logout"
          label={tr('Hisobdan chiqish')}
          onPress={() => setAsking(true)}
        />
      </View>
      <Text style={s.version} testID="profile.version">
        {version}
      </Text>

      <ConfirmDialog
        visible={asking}
        title={tr('Hisobdan chiqasizmi?')}
        text={tr('Qayta kirish uchun email va parol kerak bo‘ladi.')}
        confirmLabel={tr('Chiqish')}
        danger
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // The dialog is hidden before the owner is called, so it does not stay up over the
          // screen while the sign-out runs.
          setAsking(false);
          onLogout();
        }}
      />
    </ScrollView>
  );
}

/**
 * Defined below the component that uses it, which works because the hook is first called at render
 * time, after the whole module has been evaluated.
 */
const useStyles = makeStyles((p) => ({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  header: { alignItems: 'center', gap: 6, marginBottom: 8 },
  name: { ...titleStyle(p, headingSizes.card), textAlign: 'center', marginTop: 8 },
  email: { color: p.inkMuted, ...font('label'), textAlign: 'center' },
  logout: { marginTop: 24 },
  offline: { paddingHorizontal: 16 },
  version: { color: p.inkFaint, ...font('caption'), textAlign: 'center', marginTop: 16 },
}));
