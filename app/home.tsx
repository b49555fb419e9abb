// The home screen's parts: its top bar, the lazy list of rows, the card row and the logo card.
import { useState, type ReactNode } from 'react';
import {
  ImageBackground,
  type ImageRequireSource,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Surface, TouchableRipple } from 'react-native-paper';

import { logos } from '../images';
import { productName } from './settings';
import { colors, theme } from './theme';
import { cardSemantics, listSemantics } from '../platform/cards';
import { canExit, exitApp } from '../platform/exit';
import { ShimmerText } from '../platform/shimmer';
import type { CardProps } from '../platform/types';

// Material's standard drawer width.
export const drawerWidth = 304;
export const listHeight = 500;
const cardWidth = 150;
const cardHeight = 80;
const cardMargin = 4;
export const rowHeight = cardHeight + 2 * cardMargin;

type HomeBarProps = { onMenu: () => void };

export function HomeBar({ onMenu }: HomeBarProps) {
  return (
    <Appbar.Header>
      <View style={styles.centredTitle} pointerEvents="none">
        <ShimmerText
          text={productName}
          style={styles.barTitle}
          baseColor={colors.onPrimary}
          highlightColor={colors.highlight}
        />
      </View>
      <Appbar.Action
        icon="menu"
        color={colors.onPrimary}
        containerColor="transparent"
        accessibilityLabel="Open navigation menu"
        onPress={onMenu}
      />
      <View style={styles.spacer} />
      {canExit && (
        <Appbar.Action
          icon="power-settings-new"
          size={24}
          color={colors.onPrimary}
          containerColor="transparent"
          accessibilityLabel="Exit"
          onPress={exitApp}
        />
      )}
    </Appbar.Header>
  );
}

type LazyListProps = {
  // How many entries assistive technology is told the list has.
  entryCount: number;
  itemCount: number;
  itemExtent: number;
  viewportExtent: number;
  itemBuilder: (index: number) => ReactNode;
};

// How far past the visible rows the list builds ahead.
const cacheExtent = 250;

// Builds its rows only as they come into view or near it. A VirtualizedList
// would do the same, but inside a same-direction ScrollView it gives up windowing.
export function LazyList({ entryCount, itemCount, itemExtent, viewportExtent, itemBuilder }: LazyListProps) {
  const rowsFor = (offset: number, viewport: number, ahead: number) =>
    Math.min(itemCount, Math.ceil((offset + viewport + ahead) / itemExtent));
  // The first frame builds only the rows in view; the rows near it follow once it scrolls.
  const [built, setBuilt] = useState(() => rowsFor(0, viewportExtent, 0));

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const needed = rowsFor(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height, cacheExtent);
    if (needed > built) setBuilt(needed);
  };

  return (
    <ScrollView
      {...listSemantics(entryCount)}
      testID="site-list"
      nestedScrollEnabled
      onScroll={built < itemCount ? onScroll : undefined}
      scrollEventThrottle={32}
      contentContainerStyle={{ height: itemCount * itemExtent }}
    >
      {Array.from({ length: built }, (_, index) => itemBuilder(index))}
    </ScrollView>
  );
}

type CardRowProps = { children: ReactNode };

// Two cards side by side, the row's free width in three equal gaps.
export function CardRow({ children }: CardRowProps) {
  return <View style={styles.row}>{children}</View>;
}

type LogoCardProps = { logo: string; elevation: number } & CardProps;

export function LogoCard({ logo, name, elevation, index, count, onPress }: LogoCardProps) {
  const { item, control } = cardSemantics({ name, index, count, onPress });
  return (
    // An MD2 card is a surface at the card's elevation with the theme's corner radius.
    <Surface {...item} style={[styles.card, { elevation }]}>
      <TouchableRipple {...control} accessibilityLabel={name} borderless style={styles.ripple}>
        {/* The bundled logo is its own default too: it is drawn from the first
            frame on, and a prerendered page shows it. */}
        <ImageBackground
          source={logos[logo]}
          defaultSource={logos[logo] as ImageRequireSource}
          resizeMode="contain"
          style={styles.cardBox}
        >
          <Text style={styles.cardName}>{name}</Text>
        </ImageBackground>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  row: { height: rowHeight, flexDirection: 'row', justifyContent: 'space-evenly' },
  card: { margin: cardMargin, borderRadius: theme.roundness },
  ripple: { borderRadius: theme.roundness, overflow: 'hidden' },
  cardBox: { width: cardWidth, height: cardHeight, alignItems: 'center', justifyContent: 'flex-end' },
  cardName: { ...theme.fonts.regular, fontWeight: '700', fontSize: 15, color: theme.colors.text },
  centredTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...theme.fonts.medium, fontSize: 20 },
});
