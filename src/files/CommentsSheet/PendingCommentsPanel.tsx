/*
 * Shows the last comment in a file's comments store, or a button when there is none, above a note
 * on who can read it. The store is asked to load after the first drawing, and the subscription
 * redraws the panel when the last comment changes. The author is looked up separately, in the
 * active project's members.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { PendingCommentsCard } from '../../components/CommentCards';
import { Text as AppText } from '../../components/Text';
import type { FileStore } from '../../core';
import { t } from '../../i18n';
import { Button, IconChatPlusCircle } from '../../kit';
import { useMemberSuggestions } from './memberSuggestions';
import { pendingCommentsStyles as styles } from './styles';

export interface PendingCommentsPanelProps {
  fileStore: FileStore;
  /**
   * Called for a press on the card's area and on the button alike; the panel itself opens nothing.
   */
  onComments: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The newest comment of a file (or an "Add comment" button); a press opens the sheet. */
export function PendingCommentsPanel({ fileStore, onComments, style }: PendingCommentsPanelProps) {
  const commentsStore = fileStore.getState().getCommentsStore();
  // Relies on the store keeping the newest comment last. Selecting the record, not the array,
  // spares a redraw when older ones arrive in front.
  const newest = commentsStore((state) => state.comments.at(-1) ?? null);
  const { all } = useMemberSuggestions();
  // Stays null until the members are loaded, or when the writer is not among them. The full list
  // is searched, since the offerable one lacks the user's own entry.
  const author = useMemo(() => (newest ? (all.find((s) => s.id === newest.userId)?.member ?? null) : null), [all, newest]);

  useEffect(() => {
    void commentsStore.getState().loadComments('refreshonline');
  }, [commentsStore]);

  return (
    <View style={style} testID="pending-comments-panel">
      <AppText style={styles.header}>{t('Comments')}</AppText>
      <Pressable onPress={onComments} style={styles.area} testID="pending-comments-open">
        {newest ? (
          <PendingCommentsCard id={newest.id} user={author} comment={newest} pending={0} suggestions={all} />
        ) : (
          <Button
            appearance="primary"
            small
            LeadingIcon={IconChatPlusCircle}
            label={t('Add comment')}
            onPress={onComments}
            testID="add-comment-when-empty"
          />
        )}
      </Pressable>
      <AppText style={styles.footerTitle}>{t('Who sees these comments?')}</AppText>
      <AppText style={styles.footerText}>{t('Anyone who can access this file will be able to see your comments')}</AppText>
    </View>
  );
}
