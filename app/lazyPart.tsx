// A part of the app that loads as a chunk of its own. A chunk that fails to load
// (offline, a 503, a redeploy that removed the file) would take the whole app down:
// the failure is caught where the chunk is loaded, the part shows a short message
// with Retry, and Retry loads the chunk again. Where the host no longer has the chunk
// (a new release removed it), Retry would fail for ever: the button reloads the page
// instead, only when tapped, so nothing can reload in a loop. Nothing is thrown into
// React, which writes every error it catches to the console.
import {
  lazy,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { theme } from './theme';
import { partGone } from '../platform/shell/partGone';

type PartFailedProps = { message: string; onRetry: () => void; reload: (() => void) | null };

function PartFailed({ message, onRetry, reload }: PartFailedProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.message}>{message}</Text>
      <TouchableRipple onPress={reload ?? onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>{reload ? 'Reload' : 'Retry'}</Text>
      </TouchableRipple>
    </View>
  );
}

// A part that can be fetched ahead: `preload` resolves once the chunk is in (or has
// failed), and from then on the part renders at once, without suspending. A page
// taken over with its parts preloaded keeps their markup: a boundary still waiting
// for its chunk when anything above it changes is drawn afresh instead.
export type LazyPart<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

// `message` says what is missing, or is null for a part too small for one: that part
// leaves a gap, and loads again where it next appears. The part renders inside the
// caller's Suspense.
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, message: string | null): LazyPart<P> {
  const watchers = new Set<() => void>();
  let failedLoad = false;
  let reload: (() => void) | null = null;
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (Part) => ({ default: Part }),
        async (error: unknown) => {
          failedLoad = true;
          reload = message === null ? null : await partGone(error);
          return { default: failed };
        },
      ),
    );
  const failed: ComponentType<P> = () =>
    message === null ? null : <PartFailed message={message} onRetry={retry} reload={reload} />;
  let Part: ComponentType<P> = attempt();
  // Once it has rendered, the part keeps its component: another would mount it afresh.
  let rendered = false;
  let preloading: Promise<void> | undefined;
  const preload = () =>
    (preloading ??= load().then(
      (Loaded) => {
        if (!rendered) Part = Loaded;
      },
      // Where it renders, the part tries again and shows its message.
      () => void (preloading = undefined),
    ));
  const retry = () => {
    failedLoad = false;
    Part = attempt();
    watchers.forEach((watch) => watch());
  };
  const subscribe = (watch: () => void) => {
    watchers.add(watch);
    return () => void watchers.delete(watch);
  };
  const current = () => Part;

  return Object.assign(
    function LazyPart(props: P) {
      useLayoutEffect(() => {
        rendered = true;
      }, []);
      // Where it failed quietly, the next place it appears tries again.
      useEffect(
        () => () => {
          if (message !== null || !failedLoad) return;
          failedLoad = false;
          Part = attempt();
        },
        [],
      );
      const Loaded = useSyncExternalStore(subscribe, current, current);
      return <Loaded {...props} />;
    },
    { preload },
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...theme.fonts.regular, fontSize: 16, color: theme.colors.text, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8, borderRadius: theme.roundness },
  retryText: { ...theme.fonts.medium, fontSize: 14, color: theme.colors.primary, textTransform: 'uppercase' },
});
