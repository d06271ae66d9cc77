import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { EntranceFader } from '#/animations/entrance_fader';

export interface FlareProps {
  offset: { dx: number; dy: number };
  color: string;
  left: number;
  bottom: number;
  height: number;
  width: number;
  /** Milliseconds of one drift. */
  duration: number;
}

// Alphas out of 255 of the rings after the fully opaque centre.
const rings = [150, 100, 50, 5];

/** A glowing disc placed in the enclosing stack that drifts in from `offset`, fading up, without end. */
export function Flare({ offset, color, left, bottom, height, width, duration }: FlareProps) {
  const id = `flare${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <EntranceFader
      delay={100}
      duration={duration}
      offset={offset}
      style={{ position: 'absolute', left, bottom, width, height }}
      child={
        <Svg width={width} height={height}>
          <Defs>
            <RadialGradient id={id} cx="50%" cy="50%" r="50%">
              {[255, ...rings].map((a, i) => (
                <Stop key={a} offset={i / rings.length} stopColor={color} stopOpacity={a / 255} />
              ))}
            </RadialGradient>
          </Defs>
          <Rect width={width} height={height} rx={width / 2} ry={height / 2} fill={`url(#${id})`} />
        </Svg>
      }
    />
  );
}

/**
 * The layer glows are drawn in: the whole of its screen, taking no touches, and clipped to it, since
 * the glows drift in from a screen away and would otherwise widen the page.
 */
export function FlareLayer({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.layer} pointerEvents="none" testID="flare-layer">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
