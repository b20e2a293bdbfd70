export { useSafeAreaInsets as useSafeInsets } from 'react-native-safe-area-context';
