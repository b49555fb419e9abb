// Shimmering text: a static text mask over a highlight band that the native
// driver sweeps, so no JavaScript runs per frame. Where the user has asked for less
// motion (Android's "Remove animations") the text is drawn still, in its base colour;
// the native driver's loop would not heed that setting. The web twin is shimmer.web.tsx.
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useReducedMotion } from '../shell/motion';
import { shimmerPeriodMs, type ShimmerTextProps } from '../types';

// The band is 0.9 text widths wide.
const bandWidth = 0.9;

// Where the band's left edge stands at the start and at the end of a sweep over a
// text `width` wide: its centre runs from half a width left of the text to half a
// width right of it, so each sweep starts and ends with the text in the base colour.
export function sweepRange(width: number): [number, number] {
  const halfBand = (bandWidth * width) / 2;
  return [-0.5 * width - halfBand, 1.5 * width - halfBand];
}

export function ShimmerText({ text, style, baseColor, highlightColor, maxFontSizeMultiplier }: ShimmerTextProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return;
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, still]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: sweepRange(width) });
  const label = (
    <Text style={[style, { color: baseColor }]} maxFontSizeMultiplier={maxFontSizeMultiplier}>
      {text}
    </Text>
  );
  if (still) {
    return (
      <Text
        accessibilityRole="header"
        style={[style, { color: baseColor }]}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {text}
      </Text>
    );
  }

  return (
    <MaskedView accessible accessibilityRole="header" accessibilityLabel={text} maskElement={label}>
      <View onLayout={onLayout} style={{ backgroundColor: baseColor }}>
        <Text style={[style, styles.hidden]} maxFontSizeMultiplier={maxFontSizeMultiplier}>
          {text}
        </Text>
        <Animated.View style={[styles.band, { width: bandWidth * width, transform: [{ translateX }] }]}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[baseColor, highlightColor, baseColor]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
          />
        </Animated.View>
      </View>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
