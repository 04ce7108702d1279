export { FullStep } from './FullStep';
export { Step, type StepProps, type StepStatus } from './Step';
export { FullStepper, Stepper, type StepDescriptor, type StepperProps } from './Stepper';
