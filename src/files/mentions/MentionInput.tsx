/*
 * Holds the text and cursor of a comment field, offers members while a mention is typed, and turns
 * listed names into ids when the content is read. A change is written to a ref at once and to
 * state for drawing; a moment later the owner hears of it and the suggestions are worked out. The
 * list of members is drawn elsewhere, so the owner passes the choice back through the ref handle.
 * Text is decoded on the way in and encoded on the way out.
 */
import { memo, type Ref, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from 'react-native';

import { Mention } from '../../components/MentionText';
import { TextMessageInput } from '../../components/TextMessageInput';
import { t } from '../../i18n';
import {
  checkSuggestions,
  decodeMentions,
  encodeMentions,
  highlightMentions,
  type MentionSuggestion,
  replaceMentionAtEndOfText,
  replaceMentionInMiddleOfText,
} from './mentionRules';

export const MENTION_INPUT_LIMIT = 1000;

const MENTION_STYLE = { fontSize: 16, lineHeight: 20 };

export interface MentionInputMessage {
  type: 'error' | 'info';
  title: string;
  close?: boolean;
  onClose?: () => void;
}

export interface MentionInputHandle {
  externalSuggestionPressed(suggestion: MentionSuggestion): void;
  clear(): void;
  /** The text with each listed "@name" as "@[id]". */
  getContent(): string;
}

/**
 * The component is memoised on a shallow comparison, so a new array or callback on every draw of
 * the owner would make the field draw again each time.
 */
export interface MentionInputProps {
  suggestions: readonly MentionSuggestion[];
  originalText?: string;
  disabled?: boolean;
  message?: MentionInputMessage | null;
  enableMentions?: boolean;
  onShowSuggestions?: (visible: boolean, list: MentionSuggestion[]) => void;
  onTextChange?: (text: string) => void;
  onPress?: () => void;
  /** Inside a bottom sheet the sheet follows the keyboard. */
  inBottomSheet?: boolean;
  ref?: Ref<MentionInputHandle>;
}

/**
 * The comment field: "@" offers members, a chosen member shows highlighted, and is sent as its id.
 * Drawn only for its own changes: the panel around it draws again with every page of comments.
 */
export const MentionInput = memo(function MentionInput({
  suggestions,
  originalText,
  disabled = false,
  message,
  enableMentions = false,
  onShowSuggestions,
  onTextChange,
  onPress,
  inBottomSheet,
  ref,
}: MentionInputProps) {
  // Decoded once, on mounting: a later `originalText`, or members that arrive afterwards, do not
  // change the text already in the field.
  const [text, setText] = useState(() => decodeMentions(originalText ?? '', suggestions));
  // Handlers run between drawings: they read what was typed last, not the drawn copy.
  const current = useRef({ text, cursor: 0 });
  const field = useRef<TextInput>(null);
  // Gives the callbacks below the props of the last drawing while they keep their identity;
  // reading the props directly would freeze them at the first drawing.
  const latest = useRef({ suggestions, enableMentions, onShowSuggestions, onTextChange });
  useLayoutEffect(() => {
    latest.current = { suggestions, enableMentions, onShowSuggestions, onTextChange };
  });

  const evaluate = useCallback(() => {
    const { suggestions: list, enableMentions: on, onShowSuggestions: show } = latest.current;
    if (!on) return;
    const query = checkSuggestions(current.current.text, current.current.cursor, list);
    show?.(query.visible, query.list);
  }, []);

  const change = useCallback(
    (next: string) => {
      // The ref comes before the state, so a handler that runs before the next drawing already
      // sees the new text.
      current.current.text = next;
      setText(next);
      // The cursor event follows the text event. Waiting one turn lets `select` store the new
      // cursor first; otherwise the new text would be judged with the old position.
      setTimeout(() => {
        latest.current.onTextChange?.(next);
        evaluate();
      }, 0);
    },
    [evaluate],
  );

  const select = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      current.current.cursor = event.nativeEvent.selection.start;
      evaluate();
    },
    [evaluate],
  );

  useImperativeHandle(
    ref,
    () => ({
      externalSuggestionPressed(suggestion) {
        const { text: before, cursor } = current.current;
        // A cursor at or past the end replaces the trailing word; anywhere else the text behind
        // the cursor has to be kept.
        const after =
          cursor >= before.length
            ? replaceMentionAtEndOfText(before, suggestion)
            : replaceMentionInMiddleOfText(before, cursor, suggestion);
        current.current = { text: after, cursor: Math.max(0, cursor + after.length - before.length) };
        setText(after);
        latest.current.onTextChange?.(after);
        // Closes the list even when the replacement left the text as it was, for example after a
        // space.
        latest.current.onShowSuggestions?.(false, []);
        field.current?.focus();
      },
      // Empties the field without calling `onTextChange` or `onShowSuggestions`, so an owner that
      // tracks either must reset its own copy.
      clear() {
        current.current = { text: '', cursor: 0 };
        setText('');
      },
      // Encodes from the ref with the current members, so text typed just before sending is
      // included even if it is not drawn yet.
      getContent: () => encodeMentions(current.current.text, latest.current.suggestions),
    }),
    [],
  );

  // Undefined children leave the field to show its plain `value`; highlighting must not change the
  // text's length in a way the cursor cannot follow.
  const pieces = useMemo(() => {
    if (!enableMentions) return undefined;
    return highlightMentions(text, suggestions).map((part) =>
      typeof part === 'string' ? part : <Mention key={part.key} text={part.text} value={part.text} textStyle={MENTION_STYLE} />,
    );
  }, [enableMentions, text, suggestions]);

  return (
    <TextMessageInput
      inputRef={field}
      inBottomSheet={inBottomSheet}
      value={text}
      onChange={change}
      onSelectionChange={select}
      placeholder={t('Add a comment or use @ to mention')}
      inputTestID="mention-hidden-input"
      sendButtonTestID="mention-send-button"
      state={disabled ? 'disabled' : 'default'}
      error={message?.type === 'error'}
      notification={
        message ? { type: message.type, title: message.title, close: message.close ?? false, onClose: message.onClose } : undefined
      }
      legalText={t('Anyone who can access this file will be able to see your comments')}
      maxLength={MENTION_INPUT_LIMIT}
      onPress={onPress}
    >
      {pieces}
    </TextMessageInput>
  );
});
