import { useEffect, useMemo, useState } from 'react';
import Svg, { Rect } from 'react-native-svg';

import { css } from './colors';
import { nextRotation, SPINNER_TICK_MS, spinnerColors } from './spinner-colors';

const SIZE = 24;

export interface LoadingSpinnerProps {
  /** ARGB colour of the leading spoke; white by default. */
  color?: number;
}

/** Twelve spokes turning a step every 60 ms, the leading one full and the tail fading. */
export function LoadingSpinner({ color = 0xffffffff }: LoadingSpinnerProps) {
  const colors = useMemo(() => spinnerColors(color).map(css), [color]);
  const [rotation, setRotation] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setRotation(nextRotation), SPINNER_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const w = SIZE;
  return (
    <Svg width={w} height={w} testID="loading-spinner">
      {colors.map((fill, k) => (
        <Rect
          key={k}
          x={-w / 20}
          y={-w / 2}
          width={w / 10}
          height={w / 4}
          rx={w / 20}
          fill={fill}
          transform={`translate(${w / 2} ${w / 2}) rotate(${rotation - 30 * k})`}
        />
      ))}
    </Svg>
  );
}
