// What the app gets when it imports 'react-native' in the browser:
// react-native-web, with the platform's own touch areas for pressable
// controls and links.
export * from 'react-native-web';
export { Pressable, Switch, Text } from './touchArea';
