export { SegmentedControl, initialIndex, type SegmentedControlProps, type SegmentedOption } from './SegmentedControl';
