/*
 * Draws NotFoundScreen for any path that no other route matches.
 */
import { NotFoundScreen } from '@/shell/NotFound';

export default function NotFound() {
  return <NotFoundScreen />;
}
