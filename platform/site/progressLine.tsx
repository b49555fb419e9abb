// A thin line under the site bar while the site's page loads, in the theme's accent.
// One file for both platforms: Android's web view reports how far the load has come;
// a browser's cross-origin frame tells nothing before its load, so there the line
// creeps on by itself. Under reduced motion the line jumps from step to step.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { useReducedMotion } from '../shell/motion';

// Shown from the start, so a load that reports nothing yet still shows as under way.
const least = 0.05;
// Unknown progress creeps towards this, a little less each step, and never reaches the end.
const creepLimit = 0.9;
export const creepStepMs = 500;
const tweenMs = 200;

// The next step of unknown progress.
export function creep(now: number): number {
  return now + (creepLimit - now) * 0.15;
}

// `progress` is the share of the load done, 0 to 1; leave it out where nothing says.
type ProgressLineProps = { progress?: number };

export function ProgressLine({ progress }: ProgressLineProps) {
  const theme = useTheme<MD2Theme>();
  const still = useReducedMotion();
  const known = progress !== undefined;
  const [crept, setCrept] = useState(least);
  const [width] = useState(() => new Animated.Value(least));
  const target = Math.min(1, Math.max(least, known ? progress : crept));

  useEffect(() => {
    if (known) return;
    const timer = setInterval(() => setCrept(creep), creepStepMs);
    return () => clearInterval(timer);
  }, [known]);

  useEffect(() => {
    if (still) {
      width.setValue(target);
      return;
    }
    const tween = Animated.timing(width, {
      toValue: target,
      duration: tweenMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    tween.start();
    return () => tween.stop();
  }, [width, target, still]);

  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Page load progress"
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(target * 100) } : undefined}
      style={[
        styles.line,
        {
          backgroundColor: theme.colors.accent,
          width: width.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // Over the top edge of the body, just under the bar, above the page and its placeholder.
  line: { position: 'absolute', top: 0, left: 0, height: 3, zIndex: 1 },
});
