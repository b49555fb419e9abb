// Shimmering text: a static text mask over a highlight band that the native
// driver sweeps, so no JavaScript runs per frame. The web twin is shimmer.web.tsx.
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { shimmerPeriodMs, type ShimmerTextProps } from './types';

// The band is 0.9 text widths wide; its centre runs from -0.5 to 1.5 widths.
const bandWidth = 0.9;

export function ShimmerText({ text, style, baseColor, highlightColor }: ShimmerTextProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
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
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [(-0.5 - bandWidth / 2) * width, (1.5 - bandWidth / 2) * width],
  });
  const label = <Text style={[style, { color: baseColor }]}>{text}</Text>;

  return (
    <MaskedView accessible accessibilityRole="header" accessibilityLabel={text} maskElement={label}>
      <View onLayout={onLayout} style={{ backgroundColor: baseColor }}>
        <Text style={[style, styles.hidden]}>{text}</Text>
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
