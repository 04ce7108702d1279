import { memo, type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  View,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { CommentCard } from '../../components/CommentCards';
import { Text as AppText } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import { UserCard } from '../../components/UserCard';
import {
  type CommentRecord,
  type FileStore,
  OperationServiceMode,
  type ProjectMember,
  useCheckFeatureFlagEnabled,
  useOnlineStatus,
} from '../../core';
import { t } from '../../i18n';
import { useLatest } from '../../plans/useLatest';
import { createLog } from '../../platform/log';
import { MentionInput, type MentionInputHandle, type MentionInputMessage, type MentionSuggestion } from '../mentions';
import { TOP_FROM_VIEWABILITY, useKeepReadingPosition } from './keepReadingPosition';
import { useMemberSuggestions } from './memberSuggestions';
import { commentRowId } from './rowIds';
import { createCommentsPanelStyles } from './styles';

const logger = createLog('CommentsPanel');

const SCROLL_DELAY_MS = 100;
const FIRST_SHOW_LOAD_DELAY_MS = 500;

export type CommentsNotice = 'offline' | 'sending' | 'failed';

export interface CommentsPanelHandle {
  firstShow(): void;
}

export interface CommentsPanelProps {
  fileStore: FileStore;
  style?: StyleProp<ViewStyle>;
  /** Inside the sheet: the sheet follows the keyboard of the input. */
  inBottomSheet?: boolean;
  ref?: Ref<CommentsPanelHandle>;
}

// The oldest comment counts as reached when it shows whole: a list barely longer than the screen
// keeps a part of it in view at its end.
const VIEWABILITY = { itemVisiblePercentThreshold: 100 };
const keyOf = (comment: CommentRecord) => comment.id;

interface CommentRowProps {
  comment: CommentRecord;
  member: ProjectMember | null;
  suggestions: readonly MentionSuggestion[];
}

// A page arriving above redraws the list: rows whose comment, author and names are unchanged are kept.
const CommentRow = memo(function CommentRow({ comment, member, suggestions }: CommentRowProps) {
  return (
    <View testID={commentRowId(comment.id)}>
      <CommentCard id={comment.id} user={member} commentDate={comment.createdAt} comment={comment.body} suggestions={suggestions} />
    </View>
  );
});

/** The comments of a file, older pages on reaching the top, and the input that sends a new one. */
export function CommentsPanel({ fileStore, style, inBottomSheet, ref }: CommentsPanelProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createCommentsPanelStyles(theme), [theme]);
  const commentsStore = fileStore.getState().getCommentsStore();
  const comments = commentsStore((state) => state.comments);
  const fetching = commentsStore((state) => state.fetching);
  const { all, offerable } = useMemberSuggestions();
  const flagOn = useCheckFeatureFlagEnabled('M_FF_LV');
  const online = useOnlineStatus();
  const blocked = flagOn && !online;

  const [notice, setNotice] = useState<CommentsNotice | null>(blocked ? 'offline' : null);
  const [suggesting, setSuggesting] = useState<{ visible: boolean; list: MentionSuggestion[] }>({ visible: false, list: offerable });
  const list = useRef<FlatList<CommentRecord>>(null);
  const input = useRef<MentionInputHandle>(null);
  const scrollAfterLoad = useRef(true);
  const sending = useRef(false);
  const firstWasVisible = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The list starts at its top before it is sent to its end: reports before it first moves say
  // nothing about the user reaching the oldest comment. When all of it fits, it never moves and
  // the oldest shows at once.
  const moved = useRef(false);
  const loadOlder = useCallback(() => {
    if (moved.current && !commentsStore.getState().fetchedAll) void commentsStore.getState().loadComments('refreshonline', true);
  }, [commentsStore]);
  const position = useKeepReadingPosition(list, comments[0]?.id, loadOlder);
  const { scrollToEnd } = position;

  const scrollToEndSoon = useCallback(() => later(SCROLL_DELAY_MS, scrollToEnd), [later, scrollToEnd]);
  const sizes = useRef({ content: 0, box: 0 });
  // The end of a list that is not measured yet is its top: such a scroll waits for the sizes.
  const endAfterLoadWaits = useRef(false);
  const endAfterLoad = useCallback(() => {
    const { content, box } = sizes.current;
    if (content === 0 || box === 0) {
      endAfterLoadWaits.current = true;
      return;
    }
    endAfterLoadWaits.current = false;
    scrollToEnd();
    if (content <= box && firstWasVisible.current && !commentsStore.getState().fetchedAll)
      void commentsStore.getState().loadComments('refreshonline', true);
  }, [commentsStore, scrollToEnd]);
  const scrollToEndAfterLoad = useCallback(() => later(SCROLL_DELAY_MS, endAfterLoad), [endAfterLoad, later]);

  useEffect(() => {
    void commentsStore.getState().loadComments('refreshonline');
  }, [commentsStore]);

  // A change of the blocked state sets the notice, during the drawing that sees it.
  const [seenBlocked, setSeenBlocked] = useState(blocked);
  if (seenBlocked !== blocked) {
    setSeenBlocked(blocked);
    setNotice(blocked ? 'offline' : null);
  }

  useEffect(() => {
    if (fetching || !scrollAfterLoad.current) return;
    scrollAfterLoad.current = false;
    scrollToEndAfterLoad();
  }, [fetching, scrollToEndAfterLoad]);

  // The store appends a sent comment at once: follow it to the end.
  useEffect(() => {
    if (sending.current) scrollToEndSoon();
  }, [comments, scrollToEndSoon]);

  useImperativeHandle(
    ref,
    () => ({
      firstShow() {
        scrollToEndSoon();
        scrollAfterLoad.current = true;
        later(FIRST_SHOW_LOAD_DELAY_MS, () => void commentsStore.getState().loadComments('refreshonline'));
        setNotice(blocked ? 'offline' : null);
      },
    }),
    [blocked, commentsStore, later, scrollToEndSoon],
  );

  // The list refuses a new handler once drawn: this one depends only on the store, fixed per file.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<CommentRecord>[] }) => {
      const firstVisible = viewableItems.some((item) => item.index === 0);
      const reached = firstVisible && !firstWasVisible.current;
      firstWasVisible.current = firstVisible;
      if (reached && TOP_FROM_VIEWABILITY) loadOlder();
    },
    [loadOlder],
  );

  const sendComment = async () => {
    const content = input.current?.getContent() ?? '';
    if (content.trim() === '' || sending.current) return;
    Keyboard.dismiss();
    if (blocked) {
      setNotice('offline');
      return;
    }
    sending.current = true;
    setNotice('sending');
    try {
      const sent = await commentsStore
        .getState()
        .addComment(content.trim(), flagOn ? OperationServiceMode.EXECUTE_NOW : OperationServiceMode.ONLINE);
      if (sent) {
        input.current?.clear();
        setNotice(null);
        await commentsStore.getState().loadComments('refreshonline');
        scrollToEndSoon();
      } else {
        setNotice('failed');
      }
    } catch (error) {
      logger.warn(`⚠️ comment not sent: ${error instanceof Error ? error.message : String(error)}`);
      setNotice('failed');
    } finally {
      sending.current = false;
    }
  };

  // The input keeps one handler: the send reads the panel's state as it is when pressed.
  const send = useLatest(sendComment);
  const onSendComment = useCallback(() => void send.current(), [send]);

  const message = useMemo<MentionInputMessage | null>(() => {
    if (!flagOn || notice === null) return null;
    if (notice === 'offline') return { type: 'error', title: t('You cannot send comments while offline'), close: false };
    if (notice === 'sending') return { type: 'info', title: t('Sending...'), close: false };
    return { type: 'error', title: t('Failed to send comment'), close: true, onClose: () => setNotice(null) };
  }, [flagOn, notice]);

  const membersById = useMemo(() => {
    const byId = new Map<string, ProjectMember>();
    for (const entry of all) if (entry.member && !byId.has(entry.id)) byId.set(entry.id, entry.member);
    return byId;
  }, [all]);
  const renderItem = useCallback(
    ({ item }: { item: CommentRecord }) => <CommentRow comment={item} member={membersById.get(item.userId) ?? null} suggestions={all} />,
    [all, membersById],
  );

  // The same element while the fetching state stands: the list draws again only for its own changes.
  const listHeader = useMemo(
    () => (fetching ? <ActivityIndicator size="small" color="#000000" style={styles.fetching} testID="comments-fetching" /> : null),
    [fetching, styles.fetching],
  );

  const onScroll = useCallback(() => {
    moved.current = true;
  }, []);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      if (endAfterLoadWaits.current) endAfterLoad();
    },
    [endAfterLoad],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.box = event.nativeEvent.layout.height;
      if (endAfterLoadWaits.current) endAfterLoad();
    },
    [endAfterLoad],
  );

  const showSuggestions = useCallback((visible: boolean, entries: MentionSuggestion[]) => setSuggesting({ visible, list: entries }), []);
  const dropNotice = useCallback(() => setNotice(null), []);

  return (
    <View style={[styles.panel, style]} testID="comments-panel">
      <View style={styles.area}>
        {comments.length > 0 ? (
          <FlatList
            ref={list}
            testID="comments-list"
            data={comments}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            ListHeaderComponent={listHeader}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={VIEWABILITY}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            // Two screens of rows either side: each render of the list draws every mounted row's
            // frame again, and an older page makes three.
            windowSize={5}
            {...position.listProps}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
          />
        ) : (
          <View style={styles.empty} testID="comments-empty">
            <AppText style={styles.emptyTitle}>{t('No comments yet')}</AppText>
            <AppText style={styles.emptyText}>{t('Start the conversation.')}</AppText>
          </View>
        )}
        {suggesting.visible ? (
          <FlatList
            style={styles.suggestions}
            testID="mention-suggestions"
            data={suggesting.list}
            keyExtractor={(entry) => entry.id}
            keyboardShouldPersistTaps="always"
            renderItem={({ item }) => (
              <Pressable
                style={styles.suggestionRow}
                onPress={() => input.current?.externalSuggestionPressed(item)}
                testID={`mention-suggestion-${item.id}`}
              >
                {item.member ? <UserCard user={item.member} subtitle={item.member.email} /> : null}
              </Pressable>
            )}
          />
        ) : null}
      </View>
      <View style={styles.input}>
        <MentionInput
          ref={input}
          enableMentions
          inBottomSheet={inBottomSheet}
          suggestions={offerable}
          disabled={flagOn && notice !== null}
          message={message}
          onShowSuggestions={showSuggestions}
          onTextChange={dropNotice}
          onPress={onSendComment}
        />
      </View>
    </View>
  );
}
