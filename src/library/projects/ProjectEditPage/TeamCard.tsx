/*
 * Draws the team of a project as a card with a title and one row per member. TeamCard picks
 * between loading rows and members and binds each row's action to its user, MemberCard decides by
 * role whether that action is offered, and memberSubtitle supplies the text and colour under the
 * name. The order of the members is taken over from the caller.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../components/theme';
import { LoadingUserCard, UserCard } from '../../../components/UserCard';
import { getProjectMemberLabel, isPendingMember, MemberRoles, type ProjectMember } from '../../../core';
import { t } from '../../../i18n';
import { Text, type Theme } from '../../../kit';

export function createMembersStyles(theme: Theme) {
  return StyleSheet.create({
    card: { backgroundColor: theme.colors.Background.Container.Default, borderRadius: 12, padding: 16, gap: 8 },
    title: { fontSize: 18, fontWeight: '600', color: theme.colors.Foreground.Default, marginBottom: 4 },
  });
}

/** The subtitle of a member row and its colour: "Pending", or the fixed label of the role. */
export function memberSubtitle(user: ProjectMember, theme: Theme): { subtitle?: string; color?: string } {
  // Tested before the role, since an invited collaborator has a role as well and would otherwise
  // show its label.
  if (isPendingMember(user)) return { subtitle: t('Pending'), color: theme.colors.Negative.Base.Default };
  const label = getProjectMemberLabel(user.role);
  // A role without a label leaves both fields undefined, so the row gets neither subtitle nor
  // colour.
  if (!label) return {};
  return { subtitle: label, color: user.role === MemberRoles.ADMIN ? theme.colors.Positive.Base.Default : theme.colors.Foreground.Light };
}

export interface MemberCardProps {
  user: ProjectMember;
  current: boolean;
  actions?: () => void;
}

/** One member; only collaborators (GUEST) get the options button. */
export function MemberCard({ user, current, actions }: MemberCardProps) {
  const theme = useAppTheme();
  const { subtitle, color } = memberSubtitle(user, theme);
  return (
    <UserCard
      user={user}
      current={current}
      subtitle={subtitle}
      subtitleColor={color}
      actions={user.role === MemberRoles.GUEST ? actions : undefined}
    />
  );
}

export interface TeamCardProps {
  members: ProjectMember[];
  /**
   * While true, three loading rows replace the members and the title drops its count, even if
   * `members` is already filled.
   */
  isLoadingMembers: boolean;
  currentUserId: string;
  /**
   * When left out, no row gets an options button, whatever the member's role.
   */
  onActionsPressed?: (userId: string, pending: boolean) => void;
}

export function TeamCard({ members, isLoadingMembers, currentUserId, onActionsPressed }: TeamCardProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createMembersStyles(theme), [theme]);
  return (
    <View style={styles.card} testID="team-card">
      <Text style={styles.title} testID="team-title">
        {isLoadingMembers ? t('Team') : `${t('Team')} (${members.length})`}
      </Text>
      {isLoadingMembers
        ? [0, 1, 2].map((key) => <LoadingUserCard key={key} />)
        : members.map((member) => (
            <MemberCard
              key={member.userId}
              user={member}
              current={member.userId === currentUserId}
              actions={onActionsPressed ? () => onActionsPressed(member.userId, member.firstName === 'PENDING') : undefined}
            />
          ))}
    </View>
  );
}
