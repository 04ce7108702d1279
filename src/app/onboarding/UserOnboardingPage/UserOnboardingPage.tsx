/*
 * Walks a new user through the two questions on one screen and sends the answers at the end.
 * `question` selects both the texts and the entry of `answers` being edited; each edit passes
 * through a helper of the questionnaire module that returns a new array, which is what makes React
 * render again. Continue moves from question 1 to question 2 and, from there, submits; a press on
 * the step bars leads back. The free-text field exists only while "other" is checked.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Checkbox } from '../../../components/Checkbox';
import { globalStyles } from '../../../components/globalStyles';
import { LayoutSafe } from '../../../components/Layout';
import { LoadingModal, type LoadingModalHandle } from '../../../components/LoadingModal';
import { screenNavigation } from '../../../components/navigation';
import { appPalette } from '../../../components/palette';
import { Text } from '../../../components/Text';
import { t } from '../../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import {
  type Answer,
  backToFirst,
  calcContinueDisabled,
  emptyAnswers,
  onValueChecked,
  OTHER,
  OTHER_TEXT_LIMIT,
  QUESTIONS,
  updateOtherText,
} from '../questionnaire';
import { FullStepper, type StepDescriptor } from '../Stepper';
import { submitOnboarding } from './submitOnboarding';

type Nav = NativeStackNavigationProp<RootStackParamList>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: appPalette.colors.white, borderRadius: 16, padding: 16, gap: 16 },
  welcome: { fontSize: 32, lineHeight: 40 },
  count: { fontSize: 14, color: appPalette.colors.gray[700] },
  question: { fontSize: 16, fontWeight: '400', lineHeight: 28 },
  options: { gap: 12 },
  other: {
    marginLeft: 20,
    minHeight: 100,
    maxHeight: 200,
    borderWidth: 1,
    borderColor: appPalette.colors.gray[700],
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
});

export function UserOnboardingPage() {
  const navigation = useNavigation<Nav>();
  const [question, setQuestion] = useState(0);
  // Passed as a function, so the empty answers are built for the initial state only.
  const [answers, setAnswers] = useState<Answer[]>(emptyAnswers);
  // Null until the modal mounts and after it unmounts, hence the optional calls below.
  const modal = useRef<LoadingModalHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // A ref because a new position must not cause a render; only the content size handler reads it.
  const otherY = useRef(0);

  // `question` is only ever 0 or 1 and `emptyAnswers` makes one entry per question, so neither
  // lookup misses.
  const shown = QUESTIONS[question];
  const answer = answers[question];
  const continueDisabled = calcContinueDisabled(answers, question);

  const goToNextPage = () => {
    // Index 1 is the last question. The send is not awaited: `submitOnboarding` catches a failed
    // send itself, and the return keeps the page on question 2 meanwhile.
    if (question === 1) {
      void submitOnboarding(answers, screenNavigation(navigation), {
        show: () => modal.current?.show(),
        dismiss: () => modal.current?.dismiss(),
      });
      return;
    }
    setQuestion(1);
  };

  // Takes no index, so whichever bar reports a press, the result is the same: back to question 1,
  // with the answers to question 2 cleared.
  const goToPrevPage = () => {
    if (question !== 1) return;
    setAnswers(backToFirst(answers));
    setQuestion(0);
  };

  // On question 2 (`question` is 1) this yields complete, current; on question 1 it yields
  // current, incomplete.
  const steps: StepDescriptor[] = QUESTIONS.map((q, i) => ({
    label: t(q.text),
    status: i === question ? 'current' : i < question ? 'complete' : 'incomplete',
  }));

  return (
    <LayoutSafe backgroundColor={appPalette.colors.background.default}>
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView ref={scroll} contentContainerStyle={styles.content} testID="user-onboarding">
          <View style={styles.card}>
            <Text style={styles.welcome}>{t('Welcome to\nTessaly')}</Text>
            <Text style={styles.count}>{t('Question {{cur}} of {{total}}', { cur: question + 1, total: QUESTIONS.length })}</Text>
            <FullStepper steps={steps} onChange={goToPrevPage} />
            <Text style={styles.question}>{t(shown.text)}</Text>
            <View style={styles.options}>
              {shown.options.map((option, i) => (
                <Checkbox
                  key={`${question}-${option.value}`}
                  label={t(option.text)}
                  status={answer.values.includes(option.value) ? 'checked' : 'unchecked'}
                  onChange={(_previous, next) => setAnswers(onValueChecked(answers, question, option.value, next === 'checked'))}
                  testID={`checkbox_${i}`}
                />
              ))}
            </View>
            {answer.values.includes(OTHER) ? (
              <TextInput
                multiline
                numberOfLines={5}
                maxLength={OTHER_TEXT_LIMIT}
                scrollEnabled
                placeholder={t('Write here up to 250 characters...')}
                value={answer.extraData}
                onChangeText={(text) => setAnswers(updateOtherText(answers, question, text))}
                onLayout={(event) => {
                  // Measured from the top of the card, which itself sits 16 down in the scroll
                  // content. With y = 400 the input lies at 416, so scrolling to 400 leaves 16
                  // points above it.
                  otherY.current = event.nativeEvent.layout.y;
                }}
                onContentSizeChange={() => scroll.current?.scrollTo({ y: otherY.current, animated: true })}
                style={[globalStyles.textArea, styles.other]}
                testID="other-text-input"
              />
            ) : null}
          </View>
          <View style={styles.footer}>
            <Button title={t('Continue')} disabled={continueDisabled} onPress={goToNextPage} testID="next-button" />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingModal ref={modal} />
    </LayoutSafe>
  );
}
