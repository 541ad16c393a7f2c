import { Redirect } from 'expo-router';

import { PictureGallery } from '@/graphics/Gallery';

// Every picture of the app on one page, for the screenshot check in the test build only;
// the shipped app sends this path home.
export default function Gallery() {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return <Redirect href="/" />;
  return <PictureGallery />;
}
