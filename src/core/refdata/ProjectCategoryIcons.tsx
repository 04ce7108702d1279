/*
 * Draws the project category icons as stroked SVG shapes on a shared 24 by 24 grid. The exported
 * icon components supply only their shapes and a default test id, and one helper wraps these in
 * the SVG element with the common size, colour and line style. Coordinates must therefore stay
 * within 0 to 24, whatever size the icon is shown at.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

/** Icon properties: `color` strokes the drawing; everything else goes to the SVG element. */
export interface CategoryIconProps extends SvgProps {
  color?: string;
  /** Width and height at once; `width`/`height` win when given. */
  size?: number;
}

export type CategoryIconComponent = (props: CategoryIconProps) => React.ReactElement;

/**
 * `size` fills in whichever side is missing: size 24 with width 32 gives 32 by 24, and the drawing
 * keeps its proportions inside. `rest` is spread last, so a caller's `strokeWidth` or `fill`
 * replaces the default set here.
 */
function frame(testID: string, { color = '#1f2933', size = 24, width, height, ...rest }: CategoryIconProps, children: React.ReactNode) {
  return (
    <Svg
      testID={testID}
      width={width ?? size}
      height={height ?? size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...rest}
    >
      {children}
    </Svg>
  );
}

export function IconResidential(props: CategoryIconProps) {
  return frame(
    props.testID ?? 'IconResidential',
    props,
    <>
      <Path d="M3 11.5 12 4l9 7.5" />
      <Path d="M5.5 9.5V20h13V9.5" />
      <Path d="M10 20v-5.5h4V20" />
    </>,
  );
}

/**
 * Three rows of two short dashes form the windows; the door spans x 11 to 13, centred on the 14
 * wide block.
 */
export function IconCommercial(props: CategoryIconProps) {
  return frame(
    props.testID ?? 'IconCommercial',
    props,
    <>
      <Rect x={5} y={3} width={14} height={18} rx={1} />
      <Path d="M8.5 7h2M13.5 7h2M8.5 11h2M13.5 11h2M8.5 15h2M13.5 15h2" />
      <Path d="M11 21v-3h2v3" />
    </>,
  );
}

export function IconIndustrial(props: CategoryIconProps) {
  return frame(
    props.testID ?? 'IconIndustrial',
    props,
    <>
      <Path d="M3 21V10l5 3V10l5 3V10l5 3V4h3v17H3Z" />
      <Path d="M7 17h2M12 17h2" />
    </>,
  );
}

/**
 * The arc starts at (4, 17) with radius 8, so its top is at y 9 and just touches the deck line.
 */
export function IconInfrastructure(props: CategoryIconProps) {
  return frame(
    props.testID ?? 'IconInfrastructure',
    props,
    <>
      <Path d="M2 9h20" />
      <Path d="M4 9v11M20 9v11" />
      <Path d="M4 17a8 8 0 0 1 16 0" />
      <Path d="M12 9v5" />
    </>,
  );
}

export function IconInstitutional(props: CategoryIconProps) {
  return frame(
    props.testID ?? 'IconInstitutional',
    props,
    <>
      <Path d="M3 9 12 4l9 5H3Z" />
      <Path d="M5.5 9v9M10 9v9M14 9v9M18.5 9v9" />
      <Path d="M3 21h18M4 18h16" />
    </>,
  );
}

export function IconSpecialty(props: CategoryIconProps) {
  return frame(
    props.testID ?? 'IconSpecialty',
    props,
    <Path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9L12 3Z" />,
  );
}

/**
 * The circle fills the fourth cell of the grid: 16.75 minus and plus 3.25 gives 13.5 to 20, the
 * same span as the squares beside it.
 */
export function IconOther(props: CategoryIconProps) {
  return frame(
    props.testID ?? 'IconOther',
    props,
    <>
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1} />
      <Circle cx={16.75} cy={16.75} r={3.25} />
    </>,
  );
}
