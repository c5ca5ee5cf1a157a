// Vector drawing: react-native-svg draws natively on the phone and as SVG elements on the web.
export { default, ClipPath, G, Path, Polygon, Rect, SvgXml, Text } from 'react-native-svg';
