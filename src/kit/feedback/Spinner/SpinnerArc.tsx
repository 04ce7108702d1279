import Svg, { Circle } from 'react-native-svg';

import { arcCircle, type SpinnerConfig } from './styles';

/** The spinner's 70 % arc, drawn the same on every platform; what turns it differs. */
export function SpinnerArc({ config, stroke }: { config: SpinnerConfig; stroke: string }) {
  return (
    <Svg width={config.diameter} height={config.diameter}>
      <Circle {...arcCircle(config, stroke)} />
    </Svg>
  );
}
