// The app's entry on Android: the router's own. The web entry (index.web.ts) also opens the
// database as the script loads.
import 'expo-router/entry';
