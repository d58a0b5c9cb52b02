import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Initials } from '#/design/components/Initials';
import type { CloseSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { useResult } from '#/design/results';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';
import type { Profile } from '#/model/workspace';

import { modeLabel, toneLabel } from './knowledgeRules';

// The profile line under a profile's name: its tone and reply mode.
function profileLine(profile: Profile): string {
  return `${tr(toneLabel(profile.tone))} · ${tr(modeLabel(profile.automatic))}`;
}

/** A profile's initials, name and profile line, in one row that leaves room after it. */
export function ProfileIdentity({ profile }: { profile: Profile }) {
  const s = useStyles();
  return (
    <>
      {/* The name says it; the letters would only be read out before it. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Initials name={profile.name} size={40} />
      </View>
      <View style={styles.texts}>
        <Text style={s.name} numberOfLines={1}>
          {profile.name}
        </Text>
        <Text style={s.line} numberOfLines={1}>
          {profileLine(profile)}
        </Text>
      </View>
    </>
  );
}

/** The workspace's profiles in order; a tap hands back that profile's id and closes the sheet. */
export function ProfilePicker({
  profiles,
  selected,
  close,
}: {
  profiles: readonly Profile[];
  selected: string | null;
  close: CloseSheet;
}) {
  const p = usePalette();
  const s = useStyles();
  const choose = useResult<string>();
  return (
    <SheetFrame title={tr('Profilni tanlang')}>
      <View accessibilityRole="radiogroup" aria-label={tr('Profilni tanlang')}>
        {profiles.map((profile) => {
          const chosen = profile.id === selected;
          return (
            <Pressable
              key={profile.id}
              testID={`knowledge.pick.${profile.id}`}
              onPress={() => {
                choose(profile.id);
                close();
              }}
              accessibilityRole="radio"
              aria-checked={chosen}
              style={({ pressed }) => [s.row, pressed && { backgroundColor: p.surfaceMuted }]}
            >
              <ProfileIdentity profile={profile} />
              {chosen ? <Icon source="check" size={22} color={p.accent} /> : null}
            </Pressable>
          );
        })}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, marginHorizontal: 12 },
});

const useStyles = makeStyles((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginHorizontal: -8,
    borderRadius: 12,
    minHeight: 56,
  },
  name: { color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  line: { marginTop: 2, color: p.inkMuted, ...font('label') },
}));
