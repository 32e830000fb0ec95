// The package's browser declarations type every style as an Iterable and every handler as returning an
// object, while its browser code takes the props it takes on devices: the browser check reads the
// device declarations of the pieces the app draws with.
export { default, default as Svg } from 'react-native-svg/lib/typescript/elements/Svg';
export { default as Circle } from 'react-native-svg/lib/typescript/elements/Circle';
export { default as Defs } from 'react-native-svg/lib/typescript/elements/Defs';
export { default as G } from 'react-native-svg/lib/typescript/elements/G';
export { default as LinearGradient } from 'react-native-svg/lib/typescript/elements/LinearGradient';
export { default as Path } from 'react-native-svg/lib/typescript/elements/Path';
export { default as Pattern } from 'react-native-svg/lib/typescript/elements/Pattern';
export { default as Polyline } from 'react-native-svg/lib/typescript/elements/Polyline';
export { default as Rect } from 'react-native-svg/lib/typescript/elements/Rect';
export { default as Stop } from 'react-native-svg/lib/typescript/elements/Stop';
export { default as Text } from 'react-native-svg/lib/typescript/elements/Text';
export { SvgXml } from 'react-native-svg/lib/typescript/xml';
