// react-native-web's Image stays empty for good once its picture's download has failed. This one
// asks again with backoff. Chromium keeps a failed picture for its address and draws every later
// element of that address from it, so each retry asks at a fragment of its own: the same file,
// a fresh entry. Once all have failed, a "Try again" in the picture's box asks once more.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageErrorEvent,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

import { RETRY_DELAYS_MS } from '../services/retry';
import { radii } from '../theme/sizes';
import { AppButton } from './AppButton';

type ContentImageProps = ComponentProps<typeof Image>;

/** The web export's pictures are `{ uri }` records; anything else is drawn as it is. */
function addressOf(source: ContentImageProps['source']): string | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && !uri.startsWith('data:') ? uri : null;
}

interface Tries {
  address: string | null;
  /** Retries made since the last start (the first load or "Try again"). */
  retry: number;
  /** Requests made after the first, each at a fragment of its own. */
  serial: number;
  gaveUp: boolean;
}

const fresh = (address: string | null): Tries => ({ address, retry: 0, serial: 0, gaveUp: false });

/** The picture's box, for what is drawn in its place: its style without a picture's own keys. */
function boxStyle(style: ContentImageProps['style']): ViewStyle {
  const flat = { ...(StyleSheet.flatten(style) as ImageStyle | undefined) };
  delete flat.resizeMode;
  delete flat.tintColor;
  delete flat.overlayColor;
  return flat as ViewStyle;
}

export const ContentImage = memo(function ContentImage(props: ContentImageProps) {
  const { source, onError, style } = props;
  const address = addressOf(source);
  const [state, setTries] = useState<Tries>(() => fresh(address));
  // A new picture starts again from none.
  const tries = state.address === address ? state : fresh(address);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const handleError = useCallback(
    (event: ImageErrorEvent) => {
      const delay = RETRY_DELAYS_MS[tries.retry];
      if (address === null || delay === undefined) {
        if (address !== null) setTries({ ...tries, gaveUp: true });
        onError?.(event);
        return;
      }
      clearTimeout(timer.current);
      timer.current = setTimeout(
        () => setTries({ ...tries, retry: tries.retry + 1, serial: tries.serial + 1 }),
        delay,
      );
    },
    [address, tries, onError],
  );
  // The picture is drawn from the first frame (see `placeholder`), so in the page drawn at build
  // time the browser asks for it before the app runs. A failure there stays on the drawn
  // element even when the app's own load then succeeds: it counts as a failed try.
  const node = useRef<HTMLElement | null>(null);
  const setNode = useCallback((instance: unknown) => {
    node.current = instance instanceof HTMLElement ? instance : null;
  }, []);
  useEffect(() => {
    const img = node.current?.querySelector('img');
    if (!img || address === null || tries.serial !== 0) return undefined;
    const failed = () => img.complete && img.naturalWidth === 0;
    const onDrawnError = () => handleError({ nativeEvent: { error: address } } as ImageErrorEvent);
    if (failed()) {
      onDrawnError();
      return undefined;
    }
    img.addEventListener('error', onDrawnError, { once: true });
    return () => img.removeEventListener('error', onDrawnError);
  }, [address, tries.serial, handleError]);
  const tryAgain = useCallback(
    () => setTries({ ...tries, retry: 0, serial: tries.serial + 1, gaveUp: false }),
    [tries],
  );
  const shown = useMemo(
    () =>
      address === null || tries.serial === 0
        ? source
        : { ...(source as object), uri: `${address}#retry-${tries.serial}` },
    [source, address, tries.serial],
  );
  if (tries.gaveUp) {
    return (
      <View style={[boxStyle(style), styles.box]}>
        <AppButton variant="solid" label="Try again" onPress={tryAgain} style={styles.tryAgain}>
          Try again
        </AppButton>
      </View>
    );
  }
  // react-native-web draws a picture only once it has loaded it itself, a frame after the first
  // render at best; as its own placeholder it is in the first frame, also in the page drawn at
  // build time, where the browser loads it alongside the page.
  const placeholder = props.defaultSource ?? (tries.serial === 0 ? source : undefined);
  return (
    <Image
      {...props}
      ref={setNode}
      source={shown}
      defaultSource={placeholder}
      onError={handleError}
    />
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tryAgain: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: radii.sm },
});
