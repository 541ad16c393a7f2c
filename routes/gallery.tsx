import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// Every picture of the app on one page, for the screenshot check in the test build only. The
// bundler inlines the variable, so the shipped bundles drop the page and this path goes home.
const PictureGallery: ComponentType | null =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/graphics/Gallery').PictureGallery
    : null;

export default function Gallery() {
  if (!PictureGallery) return <Redirect href="/" />;
  return <PictureGallery />;
}
