import Svg, { Circle } from 'react-native-svg';

import type { SpinnerConfig } from './styles';

/** The spinner's 70 % arc, drawn the same on every platform; what turns it differs. */
export function SpinnerArc({ config, stroke }: { config: SpinnerConfig; stroke: string }) {
  return (
    <Svg width={config.diameter} height={config.diameter}>
      <Circle
        cx={config.center}
        cy={config.center}
        r={config.radius}
        fill="none"
        stroke={stroke}
        strokeWidth={config.strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${config.arc} ${config.gap}`}
      />
    </Svg>
  );
}
