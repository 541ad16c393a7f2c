// The database starts opening as the script loads, not only once the router has loaded the
// layout; where the page's early start has made the database worker, it is taken up here.
import '@/storage/connection';
import 'expo-router/entry';
