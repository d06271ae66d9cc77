import React from 'react';
import { useWindowDimensions } from 'react-native';
import { Flare, FlareLayer } from '#/customWidgets/flare';

// left, bottom, size and drift time of the five glows near the bottom-left corner.
const FLARES: [left: number, bottom: number, size: number, seconds: number][] = [
  [100, -50, 60, 17],
  [10, -50, 25, 12],
  [-100, -40, 50, 18],
  [-80, -50, 50, 15],
  [-120, -20, 40, 12],
];

/** The glows drawn over the book lists, each drifting in from the top-right, a screen away. */
export function BookFlares({ color }: { color: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <FlareLayer>
      {FLARES.map(([left, bottom, size, seconds], i) => (
        <Flare
          key={i}
          offset={{ dx: width, dy: -height }}
          color={color}
          left={left}
          bottom={bottom}
          width={size}
          height={size}
          duration={seconds * 1000}
        />
      ))}
    </FlareLayer>
  );
}
