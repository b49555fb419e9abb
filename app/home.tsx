// The home screen's parts: its top bar, and the list's layout from the gap above it down to
// each logo card. The state object in main.tsx feeds it the catalogue and the taps.
import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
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
import { barTitleScaleCap, colors, theme } from './theme';
import { cardSemantics, listSemantics } from '../platform/home/cards';
import { listColumn } from '../platform/home/columns';
import { firstRows, rowBelowView } from '../platform/home/firstRows';
import { scrolledOffset } from '../platform/home/scroll';
import { canExit, exitApp } from '../platform/system/exit';
import type { CardProps } from '../platform/types';
import { ShimmerText } from '../platform/ui/shimmer';

// Material's standard drawer width.
export const drawerWidth = 304;
const listHeight = 500;
const cardWidth = 150;
const cardHeight = 80;
const cardMargin = 4;
const rowHeight = cardHeight + 2 * cardMargin;
const rowsInView = Math.ceil(listHeight / rowHeight);
// The logo's badge ends 160/3 px down the box (scripts/logos.mjs draws it at 3x), so the
// name has the rest: 15 px type on a 20 px line may grow to 1.3x, then shrinks to fit.
const nameSize = 15;
const nameLine = 20;
const nameScaleCap = 1.3;
// The bar's icon buttons: 48 px wide with 4 px to either side.
const barIconRoom = 56;

type HomeBarProps = { onMenu: () => void };

export function HomeBar({ onMenu }: HomeBarProps) {
  // The title stays centred between the two icons and, where it would reach them (a large
  // font scale on a narrow window), shrinks to the room it has.
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? room / natural : 1;
  return (
    <Appbar.Header>
      <View style={styles.centredTitle} pointerEvents="none" onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
        <View
          testID="bar-title"
          style={scale < 1 && { transform: [{ scale }] }}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          <ShimmerText
            text={productName}
            style={styles.barTitle}
            baseColor={colors.onPrimary}
            highlightColor={colors.highlight}
            maxFontSizeMultiplier={barTitleScaleCap}
          />
        </View>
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

type HomeListProps = { rowCount: number; buildRow: (index: number) => ReactNode };

// The body's content: a gap, then a scroll container whose only content is the list's
// 500 px box; the rows scroll inside the box.
export function HomeList({ rowCount, buildRow }: HomeListProps) {
  return (
    <>
      <View style={styles.gap} />
      <ScrollView style={styles.scroller}>
        <View style={[styles.listBox, listColumn]}>
          <LazyList
            rowCount={rowCount}
            cardCount={2 * rowCount}
            rowExtent={rowHeight}
            viewportExtent={listHeight}
            buildRow={buildRow}
          />
        </View>
      </ScrollView>
    </>
  );
}

type LazyListProps = {
  rowCount: number;
  // Assistive technology counts the cards, not the rows.
  cardCount: number;
  rowExtent: number;
  viewportExtent: number;
  buildRow: (index: number) => ReactNode;
};

// How far past the visible rows the list builds ahead.
const cacheExtent = 250;

// Builds its rows only as they come into view or near it. A VirtualizedList
// would do the same, but inside a same-direction ScrollView it gives up windowing.
function LazyList({ rowCount, cardCount, rowExtent, viewportExtent, buildRow }: LazyListProps) {
  const rowsFor = (offset: number, viewport: number, ahead: number) =>
    Math.min(rowCount, Math.ceil((offset + viewport + ahead) / rowExtent));
  // The first frame builds the rows in view (the web, all of them); the rows near it follow
  // once it scrolls.
  const [built, setBuilt] = useState(() => firstRows(rowCount, rowsFor(0, viewportExtent, 0)));
  const scroller = useRef<ScrollView>(null);

  const buildTo = (offset: number, viewport: number) => {
    const needed = rowsFor(offset, viewport, cacheExtent);
    if (needed > built) setBuilt(needed);
  };

  // A page drawn before the app ran may have been scrolled already, with no event for it.
  const onLayout = () => {
    const offset = scrolledOffset(scroller.current);
    if (offset > 0) buildTo(offset, viewportExtent);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    buildTo(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height);

  return (
    <ScrollView
      ref={scroller}
      {...listSemantics(cardCount)}
      testID="site-list"
      nestedScrollEnabled
      onLayout={built < rowCount ? onLayout : undefined}
      onScroll={built < rowCount ? onScroll : undefined}
      scrollEventThrottle={32}
      contentContainerStyle={{ minHeight: rowCount * rowExtent }}
    >
      {Array.from({ length: built }, (_, index) => buildRow(index))}
    </ScrollView>
  );
}

// One card's record fields: the logo's asset name and the site's name.
type CardFace = { logo: string; name: string };

type SiteRowProps = {
  index: number;
  rowCount: number;
  left: CardFace;
  right: CardFace;
  onOpen: (side: 'left' | 'right') => void;
};

// Row `index` of the list: its two cards, the right one casting the deeper shadow. Each
// card's place among all the cards is its position to assistive technology.
export function SiteRow({ index, rowCount, left, right, onOpen }: SiteRowProps) {
  return (
    <CardRow belowView={index >= rowsInView}>
      <LogoCard {...left} index={2 * index} count={2 * rowCount} elevation={5} onPress={() => onOpen('left')} />
      <LogoCard {...right} index={2 * index + 1} count={2 * rowCount} elevation={8} onPress={() => onOpen('right')} />
    </CardRow>
  );
}

type CardRowProps = { belowView: boolean; children: ReactNode };

// Two cards side by side, the row's free width in three equal gaps; a window too narrow
// for two (a browser zoomed in) stacks them instead of cutting one off.
function CardRow({ belowView, children }: CardRowProps) {
  return <View style={[styles.row, belowView && rowBelowView(rowHeight)]}>{children}</View>;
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
        <View style={styles.cardBox}>
          <Image
            source={logos[logo]}
            defaultSource={logos[logo] as ImageRequireSource}
            resizeMode="contain"
            style={styles.cardLogo}
          />
          {/* One line at any font scale: it grows only as far as the box has room, then
              shrinks to the card's width rather than wrap onto the logo or clip. */}
          <Text style={styles.cardName} numberOfLines={1} adjustsFontSizeToFit maxFontSizeMultiplier={nameScaleCap}>
            {name}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  gap: { height: 15 },
  scroller: { flex: 1 },
  listBox: { height: listHeight, width: '100%' },
  row: { minHeight: rowHeight, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  card: { margin: cardMargin, borderRadius: theme.roundness },
  ripple: { borderRadius: theme.roundness, overflow: 'hidden' },
  cardBox: { width: cardWidth, height: cardHeight, alignItems: 'center', justifyContent: 'flex-end' },
  // The logo fills the box behind the name.
  cardLogo: { position: 'absolute', top: 0, left: 0, width: cardWidth, height: cardHeight },
  cardName: {
    ...theme.fonts.regular,
    fontWeight: '700',
    fontSize: nameSize,
    lineHeight: nameLine,
    maxWidth: cardWidth,
    paddingHorizontal: 2,
    color: theme.colors.text,
  },
  centredTitle: {
    ...StyleSheet.absoluteFill,
    left: barIconRoom,
    right: barIconRoom,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { ...theme.fonts.medium, fontSize: 20 },
});
