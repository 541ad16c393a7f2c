/*
 * Serves the path "/" by drawing HomeContainer, which takes no props.
 */
import { HomeContainer } from '@/screens/home/HomeContainer';

export default function Index() {
  return <HomeContainer />;
}
