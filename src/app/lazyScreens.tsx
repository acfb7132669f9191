import type MaterialIconsType from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from './routes';

type ScreenName = 'Levels' | 'Quiz' | 'Stats';
type ScreenProps<R extends ScreenName> = NativeStackScreenProps<RootStackParamList, R>;

let pending: Promise<typeof import('../screens/laterScreens')> | null = null;

/**
 * Runs `callback` once the frame being drawn now has reached the screen, so that work which can
 * wait does not hold up the first paint.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Starts loading the screens past Home; safe to call often. */
export function preloadLaterScreens(): Promise<typeof import('../screens/laterScreens')> {
  pending ??= import('../screens/laterScreens');
  return pending;
}

function lazyScreen<R extends ScreenName>(
  pick: (screens: typeof import('../screens/laterScreens')) => ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  const Screen = lazy(async () => ({ default: pick(await preloadLaterScreens()) }));
  function LazyScreen(props: ScreenProps<R>) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** False in the first frame, true from just after it has been painted. */
function useAfterFirstPaint(): boolean {
  const [isPainted, setIsPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setIsPainted(true)), []);
  return isPainted;
}

/** Home's more-apps section; a box of no height stands in for the moment it takes to load. */
const MoreApps = lazy(async () => ({ default: (await preloadLaterScreens()).GetMoreAppsSection }));

export function LazyGetMoreAppsSection({ isDarkMode }: { isDarkMode: boolean }) {
  // Not asked for in the first frame: its chunk would otherwise compete with Home's first paint.
  const isWanted = useAfterFirstPaint();
  if (!isWanted) return null;
  return (
    <Suspense fallback={null}>
      <MoreApps isDarkMode={isDarkMode} />
    </Suspense>
  );
}

type IconProps = ComponentProps<typeof MaterialIconsType>;

const Icon = lazy(async () => ({ default: (await preloadLaterScreens()).MaterialIcons }));

/**
 * An icon of Home's first frame. The glyph cannot show before its font has loaded anyway, so
 * the icon code (and the font loader behind it) comes with the later chunk; until then a box of
 * the glyph's size keeps the layout and the press area.
 */
export const LazyMaterialIcon = memo(function LazyMaterialIcon(props: IconProps) {
  const isWanted = useAfterFirstPaint();
  const { size } = props;
  const placeholder = useMemo(() => <View style={{ width: size, height: size }} />, [size]);
  if (!isWanted) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Icon {...props} />
    </Suspense>
  );
});

export const LazyLevelsScreen = lazyScreen<'Levels'>((screens) => screens.LevelsScreen);
export const LazyQuizScreen = lazyScreen<'Quiz'>((screens) => screens.QuizScreen);
export const LazyStatsScreen = lazyScreen<'Stats'>((screens) => screens.StatsScreen);
