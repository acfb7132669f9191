// Phones draw pictures shipped inside the app: there is no download to retry. The browser variant
// (ContentImage.web.tsx) retries a picture whose download failed.
export { Image as ContentImage } from 'react-native';
