import { FullStep } from './FullStep';
import { stepBars } from './Stepper';

/** The questionnaire's page indicator: full-width bars, a little apart. */
export const FullStepper = stepBars(FullStep, true);
