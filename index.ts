// The app's entry: the web page's address is mended, and the dashboard placed beneath a main route, before the
// router's modules read it as they load.
import './src/shell/startAddress';
import 'expo-router/entry';
