// Phones draw the icon font's glyphs; the browser draws the same icons as inline SVG (see the
// .web variant), so it downloads no font.
export { default } from '@expo/vector-icons/MaterialIcons';
