// On a phone the list's own pull-to-refresh control serves.
export { RefreshControl } from 'react-native';
