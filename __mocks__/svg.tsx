import { View } from 'react-native';

/** Stands in for an imported SVG picture; the real drawing is react-native-svg's job. */
export default function SvgPicture() {
  return <View testID="svg-picture" />;
}
