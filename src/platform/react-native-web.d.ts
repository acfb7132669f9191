// The one react-native-web internal the app reaches into (picture retries); it ships no types.
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: {
    load(uri: string, onLoad: (event: unknown) => void, onError: () => void): number;
    abort(requestId: number): void;
  };
  export default ImageLoader;
}
