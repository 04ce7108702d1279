import { arcCircle, type SpinnerConfig } from './styles';

/**
 * The browser's arc: the same circle as the device's, as the page's own SVG element. The SVG
 * library's web build weighs about 60 kB, and the button's spinner is on the first screen's
 * script.
 */
export function SpinnerArc({ config, stroke }: { config: SpinnerConfig; stroke: string }) {
  return (
    <svg width={config.diameter} height={config.diameter} style={{ display: 'block' }}>
      <circle {...arcCircle(config, stroke)} />
    </svg>
  );
}
