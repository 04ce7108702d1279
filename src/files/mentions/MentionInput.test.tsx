/*
 * Drives the comment field through its hidden input and its ref handle, as the platform and a
 * surrounding panel would. Typing goes through `type`, which sends text and cursor and then lets
 * the deferred work run. The results are read in three places: the callbacks, the pieces drawn and
 * the encoded content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MentionInput, type MentionInputHandle, type MentionInputProps } from './MentionInput';
import { mentionName, type MentionSuggestion } from './mentionRules';

// The field reports typed text from a zero-delay timer, so the tests must decide when that timer
// fires.
jest.useFakeTimers();

/**
 * The no-break space that joins the parts of a listed name; a name typed with an ordinary space
 * does not match.
 */
const NB = '\u00A0';
const nunez: MentionSuggestion = { id: 'u_nunez', name: mentionName('Ana', 'Ñúñez') };
const joan: MentionSuggestion = { id: 'u.joan', name: mentionName('Joan', 'Doe') };
const members = [nunez, joan];

function mount(props: Partial<MentionInputProps> = {}) {
  const ref = createRef<MentionInputHandle>();
  const onShowSuggestions = jest.fn();
  const onTextChange = jest.fn();
  render(
    <MentionInput
      ref={ref}
      suggestions={members}
      enableMentions
      onShowSuggestions={onShowSuggestions}
      onTextChange={onTextChange}
      {...props}
    />,
  );
  // The handle is read at the time of the call, since the ref is filled by rendering.
  return { handle: () => ref.current!, onShowSuggestions, onTextChange };
}

const field = () => screen.getByTestId('mention-hidden-input');

/** Types as the platform reports it: the new text, then the cursor after it. */
function type(text: string, cursor = text.length) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: cursor, end: cursor } } });
  // Fires the timer after the cursor has been set, so the suggestions are worked out from the new
  // text and the new cursor together.
  act(() => jest.runOnlyPendingTimers());
}

const mentionsShown = () => screen.queryAllByTestId('mention').map((node) => node.props.children as string);
/**
 * The field's children mix plain strings with highlighted mention elements; joining them gives the
 * text that the user sees.
 */
const shownText = () => {
  const pieces = field().props.children as unknown[];
  return pieces.map((piece) => (typeof piece === 'string' ? piece : (piece as { props: { text: string } }).props.text)).join('');
};

describe('MentionInput', () => {
  // The query "nu" finds "Ñúñez", so accents and case are ignored and the surname counts as well
  // as the first name.
  test('"Hi @nu" offers the member whatever accents; choosing inserts the name, closes the list and sends the id', () => {
    const { handle, onShowSuggestions, onTextChange } = mount();
    type('Hi @nu');
    expect(onTextChange).toHaveBeenLastCalledWith('Hi @nu');
    expect(onShowSuggestions).toHaveBeenLastCalledWith(true, [nunez]);

    act(() => handle().externalSuggestionPressed(nunez));
    expect(onTextChange).toHaveBeenLastCalledWith(`Hi @Ana${NB}Ñúñez`);
    expect(onShowSuggestions).toHaveBeenLastCalledWith(false, []);
    expect(shownText()).toBe(`Hi @Ana${NB}Ñúñez`);
    expect(mentionsShown()).toEqual([`@Ana${NB}Ñúñez`]);
    expect(handle().getContent()).toBe('Hi @[u_nunez]');
  });

  test('a member chosen with the cursor inside the text replaces only the word before it', () => {
    const { handle } = mount();
    type('see @jo tomorrow', 7);
    act(() => handle().externalSuggestionPressed(joan));
    expect(handle().getContent()).toBe('see @[u.joan] tomorrow');
  });

  test('a space before the cursor: choosing leaves the text and closes the list', () => {
    const { handle, onShowSuggestions } = mount();
    type('see ');
    act(() => handle().externalSuggestionPressed(joan));
    expect(handle().getContent()).toBe('see ');
    expect(onShowSuggestions).toHaveBeenLastCalledWith(false, []);
  });

  test('typed names: another case is highlighted as listed but only the exact name is encoded; an ordinary space is neither', () => {
    const { handle } = mount();
    // Three spellings: wrong case, ordinary space, exact. The first and last are highlighted, but
    // only the last becomes an id, so a highlight does not prove that a member will be sent.
    type(`@joan${NB}doe and @Joan Doe and @Joan${NB}Doe`);
    expect(mentionsShown()).toEqual([`@Joan${NB}Doe`, `@Joan${NB}Doe`]);
    expect(handle().getContent()).toBe(`@joan${NB}doe and @Joan Doe and @[u.joan]`);
  });

  // The id "gone" belongs to no listed member, so it is left encoded and comes back unchanged
  // instead of being lost.
  test('a starting text shows listed ids as names; ids not listed stay encoded; clear empties it', () => {
    const { handle } = mount({ originalText: 'to @[u.joan] and @[gone]' });
    expect(shownText()).toBe(`to @Joan${NB}Doe and @[gone]`);
    expect(handle().getContent()).toBe('to @[u.joan] and @[gone]');
    act(() => handle().clear());
    expect(handle().getContent()).toBe('');
  });

  test('without mentions: no list, no highlighting', () => {
    const { onShowSuggestions } = mount({ enableMentions: false });
    type(`@Joan${NB}Doe`);
    expect(onShowSuggestions).not.toHaveBeenCalled();
    // With mentions off no pieces are drawn, so the plain value carries the text.
    expect(field().props.value).toBe(`@Joan${NB}Doe`);
  });

  test('a text of 1000 characters takes no further input', () => {
    const { handle } = mount();
    // One character over the limit: 1001 go in and 1000 come back.
    type('x'.repeat(1001));
    expect(handle().getContent()).toHaveLength(1000);
    expect(field().props.maxLength).toBe(1000);
  });

  test("disabled: read-only under its notice, with the notice's close control", () => {
    const onClose = jest.fn();
    mount({ disabled: true, message: { type: 'error', title: 'Failed to send comment', close: true, onClose } });
    expect(field().props.editable).toBe(false);
    expect(screen.getByText('Failed to send comment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-message-notification-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Anyone who can access this file will be able to see your comments')).toBeTruthy();
  });
});
