/*
 * Draws the search screen's container for this route, without passing props.
 */
import { SearchContainer } from '@/screens/onDemand';

export default function SearchRoute() {
  return <SearchContainer />;
}
