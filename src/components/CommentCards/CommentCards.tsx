/*
 * Draws comment rows in three forms: a full comment, a compact one with a count badge, and a grey
 * placeholder. Both real cards build a name from an optional user, turn the id and date into one
 * line of text, and pass the body to MentionText. They share the date rule and the empty
 * suggestion list but handle a missing name differently. Each form memoises its styles on the
 * theme.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { type CommentRecord, DBFolvaneIds, type ProjectMember, useCheckFeatureFlagEnabled } from '../../core';
import { t } from '../../i18n';
import { Text } from '../../kit';
import { ProfileAvatar } from '../Avatars';
import { DateFormat, formatLocaleDate } from '../DateFormat';
import { type MentionSuggestion, MentionText } from '../MentionText';
import { Text as AppText } from '../Text';
import { useAppTheme } from '../theme';
import { createCommentsCardStyles, createLoadingCardStyles, createPendingCommentsCardStyles } from './styles';

/**
 * One shared array keeps the prop's identity the same between drawings; a new empty array each
 * time would look like a change to memoised code.
 */
const NO_SUGGESTIONS: readonly MentionSuggestion[] = [];

export interface CommentCardProps {
  user?: ProjectMember | null;
  id: string;
  comment: string;
  commentDate: Date | string | number;
  suggestions?: readonly MentionSuggestion[];
}

/**
 * The id is tested first, so the date of a comment that still has a local id is never parsed or
 * shown. Other dates may be a Date, a string or a number, as the Date constructor takes all three.
 */
const dateText = (id: string, date: Date | string | number) =>
  DBFolvaneIds.isLocalId(id) ? t('Posting...') : formatLocaleDate(new Date(date), DateFormat.ShortMonth);

/** One comment of the comments sheet. */
export function CommentCard({ user, id, comment, commentDate, suggestions }: CommentCardProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createCommentsCardStyles(theme), [theme]);
  // With the flag on, the body is cut to 3 lines and showMore is set; with it off, no line limit
  // is passed.
  const folded = useCheckFeatureFlagEnabled('M_FF_C_SM');
  // The || also replaces an empty first name, which ?? would let through. A user with only the
  // last name "Lee" is therefore shown as the unknown-user text followed by "Lee".
  const first = user?.firstName || t('(unknown user)');
  const last = user?.lastName ?? '';
  // The picture's frame is drawn even without a user, so the text column starts at the same place
  // in every row.
  return (
    <View testID="comment-card" style={styles.row}>
      <View style={styles.picture}>
        {user ? (
          <ProfileAvatar
            size={28}
            pictureUrl={user.profilePictureUrl}
            userId={user.userId}
            userFirstName={user.firstName}
            userLastName={user.lastName}
            cache
          />
        ) : null}
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1}>
          {last ? `${first} ${last}` : first}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {dateText(id, commentDate)}
        </Text>
        <View style={styles.bodyBox}>
          <MentionText
            suggestions={suggestions ?? NO_SUGGESTIONS}
            style={styles.body}
            numberOfLines={folded ? 3 : undefined}
            showMore={folded}
          >
            {comment}
          </MentionText>
        </View>
      </View>
    </View>
  );
}

export interface PendingCommentsCardProps {
  user?: ProjectMember | null;
  id: string;
  comment: Pick<CommentRecord, 'body' | 'createdAt'>;
  current?: boolean;
  /**
   * The badge is drawn only above 0, so the default hides it.
   */
  pending?: number;
  suggestions?: readonly MentionSuggestion[];
}

/** The newest comment of a file, in the comments panel of its details. */
export function PendingCommentsCard({ user, id, comment, current = false, pending = 0, suggestions }: PendingCommentsCardProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createPendingCommentsCardStyles(theme), [theme]);
  const first = user?.firstName ?? '';
  const last = user?.lastName;
  // First name "Ann", last name "Lee" and current set give "Ann Lee (You)". A missing first name
  // becomes an empty string here, with no unknown-user text.
  const title = `${last ? `${first} ${last}` : first} ${current ? t('(You)') : ''}`;
  return (
    <View testID="pending-comments-card" style={styles.row}>
      <View style={styles.picture}>
        {user ? (
          <ProfileAvatar
            size={64}
            pictureUrl={user.profilePictureUrl}
            userId={user.userId}
            userFirstName={user.firstName}
            userLastName={user.lastName}
            cache
          />
        ) : null}
      </View>
      <View style={styles.column}>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <AppText style={styles.date} numberOfLines={1}>
          {dateText(id, comment.createdAt)}
        </AppText>
        <MentionText suggestions={suggestions ?? NO_SUGGESTIONS} style={styles.body} numberOfLines={2} ellipsizeMode="tail">
          {comment.body}
        </MentionText>
      </View>
      {pending > 0 ? (
        <View style={styles.badge} testID="pending-comments-badge">
          <AppText style={styles.badgeText}>{String(pending)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** A grey placeholder of a comment row. */
export function LoadingCommentCard() {
  const theme = useAppTheme();
  const styles = useMemo(() => createLoadingCardStyles(theme), [theme]);
  // The row reuses the sizes of a comment row: a 28-wide picture, a gap of 12 and a flexible
  // column. The three bars stand for name, date and body, with fixed widths because there is no
  // text to measure.
  return (
    <View testID="comment-card-loading" style={styles.row}>
      <View testID="comment-card-loading-picture" style={styles.picture}>
        <View style={styles.circle} />
      </View>
      <View testID="comment-card-loading-name" style={styles.column}>
        <View style={[styles.bar, { width: 140, height: 14 }]} />
        <View style={[styles.bar, { width: 60, height: 12 }]} />
        <View style={[styles.bar, { width: 60, height: 40 }]} />
      </View>
    </View>
  );
}
