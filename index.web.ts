import 'expo-router/entry';
// The database starts opening as the script loads, not only once the router has loaded the
// layout; expo-sqlite has started its worker by then.
import '@/storage/connection';
