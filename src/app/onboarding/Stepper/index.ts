export { FullStep } from './FullStep';
export { Step, type StepProps, type StepStatus } from './Step';
export { FullStepper } from './FullStepper';
export { Stepper, type StepDescriptor, type StepperProps } from './Stepper';
