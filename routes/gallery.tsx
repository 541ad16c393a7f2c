import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// Every picture of the app on one page, for the screenshot check in the test build only; the
// shipped app sends this path home. The variable is inlined when the app is bundled, so a shipped
// bundle drops the branch and the page's code with it.
const PictureGallery: ComponentType | null =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/graphics/Gallery').PictureGallery
    : null;

export default function Gallery() {
  if (!PictureGallery) return <Redirect href="/" />;
  return <PictureGallery />;
}
