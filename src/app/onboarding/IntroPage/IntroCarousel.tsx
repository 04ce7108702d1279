import { useCallback, useRef, useState } from 'react';
import { type GestureResponderEvent, Image, StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { appPalette } from '../../../components/palette';
import { Text } from '../../../components/Text';
import { t } from '../../../i18n';
import { CAROUSEL_PAGES, CAROUSEL_START, type CarouselPosition, nextEntry, nextPage, prevPage, swipeDirection } from '../carousel';
// The bar row alone: the questionnaire's bars beside it animate with a library this first screen does without.
import { type StepDescriptor, Stepper } from '../Stepper/Stepper';
import { useCarouselTimer } from '../useCarouselTimer';

const styles = StyleSheet.create({
  column: { flex: 1, padding: 16, gap: 16 },
  card: { flex: 1, backgroundColor: appPalette.colors.background.default, borderRadius: 16, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 1 },
  texts: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  titleBox: { alignSelf: 'flex-start', marginBottom: 8 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 2, height: 10, backgroundColor: appPalette.colors.yellow.default },
  title: { fontSize: 20, fontWeight: 'bold', lineHeight: 28 },
  entry: { fontSize: 16, lineHeight: 24 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

// Sideways travel after which the column takes a touch as a swipe rather than a press.
const SWIPE_CLAIM = 10;

export interface IntroCarouselProps {
  /** Called once when "Continue" is pressed on the last page. */
  onComplete: () => void;
}

/** Three pages of pictures and texts that advance by time, swipe, bar or "Continue". */
export function IntroCarousel({ onComplete }: IntroCarouselProps) {
  const [at, setAt] = useState<CarouselPosition>(CAROUSEL_START);
  // The picture is square across the card's width, measured once laid out.
  const [side, setSide] = useState(0);
  const page = CAROUSEL_PAGES[at.page];
  const entry = page.entries[at.entry];

  // A new handler for each position shown is what restarts the timer.
  const goToNextEntry = useCallback(() => setAt(nextEntry(at)), [at]);
  const { resetTimer } = useCarouselTimer({ duration: entry.duration, onTimeout: goToNextEntry });

  const goToNextPage = useCallback(() => {
    resetTimer();
    const next = nextPage(at);
    if (next === 'done') onComplete();
    else setAt(next);
  }, [at, onComplete, resetTimer]);

  const goToPrevPage = useCallback(() => {
    resetTimer();
    setAt(prevPage(at));
  }, [at, resetTimer]);

  const goToPage = (index: number) => {
    resetTimer();
    setAt({ page: index - 1, entry: 0 });
  };

  // Swipes through the responder system, which the page has anyway: the column notes where any
  // touch began without taking it (the button and the bars keep their presses), takes the touch
  // once it has moved sideways, and compares the two ends when it is lifted.
  const touchStartX = useRef(0);
  const swipe = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      touchStartX.current = event.nativeEvent.pageX;
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) =>
      Math.abs(event.nativeEvent.pageX - touchStartX.current) > SWIPE_CLAIM,
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      const direction = swipeDirection(touchStartX.current, event.nativeEvent.pageX);
      if (direction === 'next') goToNextPage();
      else if (direction === 'prev') goToPrevPage();
    },
  };

  const steps: StepDescriptor[] = CAROUSEL_PAGES.map((p, i) => ({ label: t(p.title), status: i === at.page ? 'current' : 'incomplete' }));

  return (
    <View style={styles.column} testID="intro-page" {...swipe}>
      <View style={styles.card}>
        <View style={styles.picture} onLayout={(event) => setSide(event.nativeEvent.layout.width)}>
          <Image source={entry.gif} style={{ width: side, height: side }} resizeMode="cover" testID="carousel-image" />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleBox}>
            <View style={styles.band} />
            <Text style={styles.title} testID="carousel-title">
              {t(page.title)}
            </Text>
          </View>
          {page.entries.map((e, i) => (
            <Text
              key={e.text}
              style={[styles.entry, { color: i === at.entry ? appPalette.colors.black : appPalette.colors.gray[500] }]}
              accessibilityState={{ selected: i === at.entry }}
              testID={`carousel-entry-${i}`}
            >
              {t(e.text)}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.footer}>
        <Stepper steps={steps} onChange={goToPage} />
        <Button title={t('Continue')} onPress={goToNextPage} testID="next-button" />
      </View>
    </View>
  );
}
