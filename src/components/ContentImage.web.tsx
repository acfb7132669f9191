// react-native-web's Image stays empty for good once its picture's download has failed. This one
// asks again with backoff. Chromium keeps a failed picture for its address and draws every later
// element of that address from it, so each retry asks at a fragment of its own: the same file,
// a fresh entry.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { Image, type ImageErrorEvent } from 'react-native';

import { RETRY_DELAYS_MS } from '../services/retry';

type ContentImageProps = ComponentProps<typeof Image>;

/** The web export's pictures are `{ uri }` records; anything else is drawn as it is. */
function addressOf(source: ContentImageProps['source']): string | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && !uri.startsWith('data:') ? uri : null;
}

export const ContentImage = memo(function ContentImage(props: ContentImageProps) {
  const { source, onError } = props;
  const address = addressOf(source);
  // Retries of this address; a new picture starts again from none.
  const [retries, setRetries] = useState({ address, count: 0 });
  const count = retries.address === address ? retries.count : 0;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const handleError = useCallback(
    (event: ImageErrorEvent) => {
      const delay = RETRY_DELAYS_MS[count];
      if (address === null || delay === undefined) {
        onError?.(event);
        return;
      }
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setRetries({ address, count: count + 1 }), delay);
    },
    [address, count, onError],
  );
  const shown = useMemo(
    () =>
      address === null || count === 0
        ? source
        : { ...(source as object), uri: `${address}#retry-${count}` },
    [source, address, count],
  );
  return <Image {...props} source={shown} onError={handleError} />;
});
