/*
 * Checks the intro carousel through its rendered output and the questionnaire helpers as plain
 * functions. The carousel tests run on fake timers: they render, move the clock or send touches,
 * then read the title and the highlighted entry back through `shown`. Both sides of a limit are
 * tried, such as 4999 and 5000 ms or 20 and 21 points, so the numbers here must change together
 * with `CAROUSEL_PAGES` and `SWIPE_THRESHOLD`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AUTH_STATUS } from '../startup/AuthStatus';
import { routeAfterCarousel } from './carousel';
import { IntroCarousel } from './IntroPage';
import { backToFirst, calcContinueDisabled, emptyAnswers, onboardingArguments, onValueChecked, updateOtherText } from './questionnaire';

// Reanimated's step bars want fake timers for the whole file.
jest.useFakeTimers();

/** Page title and the entry shown in black, as the user reads them. */
function shown(): { title: string; entry: number } {
  const title = String(screen.getByTestId('carousel-title').props.children);
  const entries = screen.queryAllByTestId(/^carousel-entry-/);
  // Yields -1 when no entry is marked as selected, so a missing highlight fails the comparisons
  // with 0, 1 or 2.
  const entry = entries.findIndex((e) => e.props.accessibilityState?.selected);
  return { title, entry };
}

/**
 * These must equal the titles in `CAROUSEL_PAGES`, in page order.
 */
const PAGE_1 = 'Capture and organize site observations effortlessly';
const PAGE_2 = 'Automate time consuming tasks';
const PAGE_3 = 'Coordinate everyone';

/** A horizontal drag over the column as the responder system reports it; negative travel is a finger moving to the left. */
function swipe(translationX: number) {
  const column = screen.getByTestId('intro-page');
  const at = (pageX: number) => ({ nativeEvent: { pageX } });
  act(() => {
    // The drag starts at 200, so a travel of -21 ends at 179; by the rule of `swipeDirection` that
    // is 200 - 179 = 21, more than 20, and means 'next'.
    fireEvent(column, 'startShouldSetResponderCapture', at(200));
    fireEvent(column, 'moveShouldSetResponderCapture', at(200 + translationX / 2));
    fireEvent(column, 'responderRelease', at(200 + translationX));
  });
}

/**
 * `act` lets React apply the state changes and start the next entry's timer before the test reads
 * the screen.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('onboarding carousel', () => {
  test('entries advance by their own durations and the last one of a page stays', () => {
    render(<IntroCarousel onComplete={jest.fn()} />);
    expect(shown()).toEqual({ title: PAGE_1, entry: 0 });
    advance(4999);
    expect(shown().entry).toBe(0);
    advance(1);
    expect(shown().entry).toBe(1);
    advance(3999);
    expect(shown().entry).toBe(1);
    advance(1);
    expect(shown().entry).toBe(2);
    // Far longer than the durations of this page: `nextEntry` has nowhere to go from index 2 of 3
    // entries and returns the same position.
    advance(60000);
    expect(shown()).toEqual({ title: PAGE_1, entry: 2 });

    fireEvent.press(screen.getByTestId('next-button'));
    expect(shown()).toEqual({ title: PAGE_2, entry: 0 });
    advance(4000);
    expect(shown().entry).toBe(1);
    advance(60000);
    expect(shown()).toEqual({ title: PAGE_2, entry: 1 });
  });

  test.each<[string, number, string]>([
    ['exactly 20 to the left changes nothing', -20, PAGE_1],
    ['21 to the left shows the next page', -21, PAGE_2],
    ['20 to the right changes nothing', 20, PAGE_1],
  ])('a swipe of %s', (_name, travel, title) => {
    render(<IntroCarousel onComplete={jest.fn()} />);
    swipe(travel);
    expect(shown()).toEqual({ title, entry: 0 });
  });

  test('a swipe to the right on page 2 goes back to page 1 and restarts its timing', () => {
    render(<IntroCarousel onComplete={jest.fn()} />);
    // Moves page 1 on to entry 1 first, so finding entry 0 after the swipe back shows that the
    // page restarted.
    advance(5000);
    swipe(-50);
    expect(shown()).toEqual({ title: PAGE_2, entry: 0 });
    swipe(21);
    expect(shown()).toEqual({ title: PAGE_1, entry: 0 });
    advance(4999);
    expect(shown().entry).toBe(0);
    advance(1);
    expect(shown().entry).toBe(1);
  });

  test('a swipe to the right on page 1 keeps the entry and times it afresh', () => {
    render(<IntroCarousel onComplete={jest.fn()} />);
    // 3000 of the first entry's 5000 ms are used up. Had the old timer kept running, it would fire
    // 2000 ms after the swipe, well inside the 4999 below; had it merely been cancelled, the last
    // check would fail.
    advance(3000);
    swipe(40);
    advance(4999);
    expect(shown()).toEqual({ title: PAGE_1, entry: 0 });
    advance(1);
    expect(shown().entry).toBe(1);
  });

  test('the third bar opens page 3; Continue there completes once', () => {
    const onComplete = jest.fn();
    render(<IntroCarousel onComplete={onComplete} />);
    fireEvent.press(screen.getByTestId('step-pressable-3'));
    expect(shown()).toEqual({ title: PAGE_3, entry: 0 });
    advance(4000);
    expect(shown().entry).toBe(1);
    // Reaching the last entry of the last page does not finish the carousel; the button does.
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('next-button'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number | undefined, ReturnType<typeof routeAfterCarousel>]>([
    ['signed out', AUTH_STATUS.NEED_LOGIN, { name: 'Login' }],
    ['agreement unsigned', AUTH_STATUS.NEED_USER_AGREEMENT, { name: 'Legal', params: { onlyBack: false } }],
    ['with projects', AUTH_STATUS.OK_HAS_PROJECTS, { name: 'ProjectLibrary' }],
    ['without projects', AUTH_STATUS.OK_NO_PROJECTS, { name: 'NoProjects' }],
    ['no consent on record', AUTH_STATUS.NEED_CONSENT, { name: 'UserPrivacyLanding' }],
    ['no status', undefined, { name: 'NoProjects' }],
  ])('after the carousel, %s', (_name, status, route) => {
    expect(routeAfterCarousel(status)).toEqual(route);
  });
});

describe('onboarding questionnaire answers', () => {
  test('checking, unchecking and "other" decide Continue and the text', () => {
    let answers = emptyAnswers();
    expect(calcContinueDisabled(answers, 0)).toBe(true);
    answers = onValueChecked(answers, 0, 'other', true);
    // Checking "other" is enough, even with its text still empty.
    expect(calcContinueDisabled(answers, 0)).toBe(false);
    answers = updateOtherText(answers, 0, 'x'.repeat(251));
    expect(answers[0].extraData).toHaveLength(250);
    answers = onValueChecked(answers, 0, 'other', false);
    expect(answers[0]).toEqual({ values: [], extraData: '' });
    expect(calcContinueDisabled(answers, 0)).toBe(true);
  });

  test('the request carries both questions in checked order; going back keeps question 1 only', () => {
    let answers = emptyAnswers();
    answers = onValueChecked(answers, 0, 'vectorize', true);
    answers = onValueChecked(answers, 0, 'other', true);
    // A second check of the same value must not list it twice.
    answers = onValueChecked(answers, 0, 'other', true);
    answers = updateOtherText(answers, 0, 'T');
    answers = onValueChecked(answers, 1, 'owner', true);
    expect(backToFirst(answers)).toEqual([answers[0], { values: [], extraData: '' }]);
    answers = onValueChecked(answers, 1, 'owner', false);
    answers = onValueChecked(answers, 1, 'engineer', true);
    expect(onboardingArguments(answers)).toEqual([['vectorize', 'other'], 'T', ['engineer'], '']);
  });
});
