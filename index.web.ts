import 'expo-router/entry';
// The database starts opening as the script loads, not only once the router has loaded the
// layout: the page's early start has its worker ready by then.
import '@/storage/connection';
