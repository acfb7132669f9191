import { StyleSheet } from 'react-native';

/** Read by screen readers, not seen: out of the layout, one unit square and all but transparent. */
export const visuallyHidden = StyleSheet.create({
  style: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0.01,
  },
}).style;
