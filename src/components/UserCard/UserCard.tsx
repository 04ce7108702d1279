import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ProjectMember } from '../../core';
import { t } from '../../i18n';
import { ProfileAvatar } from '../Avatars';
import { appPalette } from '../palette';
import { Text } from '../Text';
import { OptionsDrawing } from './OptionsDrawing';

/**
 * Marker compared with the first and the last name separately; the match is exact and
 * case-sensitive.
 */
const PENDING = 'PENDING';

export interface UserCardProps {
  user: ProjectMember;
  /**
   * Goes through t when drawn, so it is a translation key; when empty or absent, the second line
   * is left out.
   */
  subtitle?: string;
  subtitleColor?: string;
  /**
   * Its presence alone decides whether the options button is drawn.
   */
  actions?: () => void;
  current?: boolean;
}

/**
 * At normal font scale two text lines of 20 make 40, and the options button is 12 + 20 + 12 = 44.
 * Both stay under minHeight 52, so rows keep one height with or without them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  picture: { width: 40, height: 40, borderRadius: 20, padding: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  name: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  actions: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});

/** Names of a member row: a pending invitation shows its address and no last name. */
export function memberNames(user: Pick<ProjectMember, 'firstName' | 'lastName' | 'email'>): { first: string; last: string; full: string } {
  const first = user.firstName === PENDING ? user.email : user.firstName;
  const last = user.lastName === PENDING ? '' : user.lastName;
  // The last name is joined only when non-empty, which avoids a trailing space: 'A' and 'B' give
  // 'A B', 'A' and PENDING give 'A', and PENDING twice gives just the email.
  return { first, last, full: last ? `${first} ${last}` : first };
}

/** One project member: avatar, name, optional subtitle and options. */
export function UserCard({ user, subtitle, subtitleColor, actions, current = false }: UserCardProps) {
  const { first, last, full } = memberNames(user);
  return (
    <View testID="member-card" style={styles.row}>
      <View style={styles.picture}>
        <ProfileAvatar size={32} pictureUrl={user.profilePictureUrl} userId={user.userId} userFirstName={first} userLastName={last} cache />
      </View>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {`${full} ${current ? t('(You)') : ''}`}
        </Text>
        {subtitle ? (
          <Text
            testID="member-card-subtitle"
            numberOfLines={1}
            style={[styles.subtitle, { color: subtitleColor ?? appPalette.colors.gray[700] }]}
          >
            {t(subtitle)}
          </Text>
        ) : null}
      </View>
      {actions ? (
        <TouchableOpacity testID="member-card-actions-button" style={styles.actions} onPress={() => actions()}>
          <OptionsDrawing color={appPalette.colors.black} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const grey = appPalette.colors.background.disabled;
/**
 * The circle's 32 matches the avatar size in UserCard, and the placeholder reuses the row, picture
 * and column styles, so content doesn't shift when the real rows arrive.
 */
const loading = StyleSheet.create({
  circle: { width: 32, height: 32, borderRadius: 16, backgroundColor: grey },
  bar: { borderRadius: 4, marginVertical: 1, backgroundColor: grey },
});

/** A grey placeholder of a member row while the list loads. */
export function LoadingUserCard() {
  return (
    <View testID="member-card-loading" style={styles.row}>
      <View testID="member-card-loading-picture" style={styles.picture}>
        <View style={loading.circle} />
      </View>
      <View testID="member-card-loading-name" style={styles.column}>
        <View style={[loading.bar, { width: 140, height: 14 }]} />
        <View style={[loading.bar, { width: 60, height: 12 }]} />
      </View>
    </View>
  );
}
