/**
 * Defines the two onboarding questions and the pure functions that work on their answers. Question
 * and answer share an index: 0 asks for interests, 1 for the role. The functions that change an
 * answer return a new array and leave the given one untouched, so a caller has to store the
 * result. The page edits the answers with them, and `onboardingArguments` finally flattens both
 * into one argument list.
 */
export interface QuestionOption {
  text: string;
  value: string;
}

export interface Question {
  text: string;
  options: QuestionOption[];
}

/**
 * Adding or reordering questions also affects `backToFirst` and `onboardingArguments`, which
 * address them by position.
 */
export const QUESTIONS: readonly Question[] = [
  {
    text: 'What would you like to do with our platform?',
    options: [
      { text: 'Automate reports and site visits', value: 'automate' },
      { text: 'Vectorize plans', value: 'vectorize' },
      { text: 'Organize plans and documents', value: 'organize' },
      { text: 'Collaborate with my team or clients', value: 'collaborate' },
      { text: 'Other (let us know)', value: 'other' },
    ],
  },
  {
    text: 'What’s your role in the projects you work on?',
    options: [
      { text: 'Architect', value: 'architect' },
      { text: 'Builder or contractor', value: 'builder' },
      { text: 'Engineer', value: 'engineer' },
      { text: 'Owner/client', value: 'owner' },
      { text: 'Other (feel free to specify)', value: 'other' },
    ],
  },
];

/**
 * Has to match the `value` of the free-text option in both questions.
 */
export const OTHER = 'other';
export const OTHER_TEXT_LIMIT = 250;

export interface Answer {
  values: string[];
  extraData: string;
}

export function emptyAnswers(): Answer[] {
  return QUESTIONS.map(() => ({ values: [], extraData: '' }));
}

/** Checked values keep the order they were checked in; unchecking "other" drops its text. */
export function onValueChecked(answers: Answer[], question: number, value: string, checked: boolean): Answer[] {
  return answers.map((answer, i) => {
    if (i !== question) return answer;
    // Checking a value twice keeps the same answer object and adds no duplicate: ['other'] stays
    // ['other'].
    if (checked) return answer.values.includes(value) ? answer : { ...answer, values: [...answer.values, value] };
    const values = answer.values.filter((v) => v !== value);
    // From ['vectorize', 'other'], unchecking 'vectorize' keeps the text, while unchecking 'other'
    // clears it.
    return { values, extraData: values.includes(OTHER) ? answer.extraData : '' };
  });
}

export function updateOtherText(answers: Answer[], question: number, text: string): Answer[] {
  // `slice` counts UTF-16 units, so an emoji can use up two or more of the 250.
  return answers.map((answer, i) => (i === question ? { ...answer, extraData: text.slice(0, OTHER_TEXT_LIMIT) } : answer));
}

/** The free text is never required: only a choice is. */
export function calcContinueDisabled(answers: Answer[], question: number): boolean {
  // An index without an answer counts as nothing chosen, so Continue stays disabled.
  return (answers[question]?.values.length ?? 0) === 0;
}

/** Back to question 1 from question 2: its answers stay, question 2's go. */
export function backToFirst(answers: Answer[]): Answer[] {
  return answers.map((answer, i) => (i === 1 ? { values: [], extraData: '' } : answer));
}

/** The arguments of the one send, in the service's order. */
export function onboardingArguments(
  answers: Answer[],
): [userInterests: string[], otherInterest: string, userRole: string[], otherRole: string] {
  const [interests, role] = answers;
  return [interests.values, interests.extraData || '', role.values, role.extraData || ''];
}
