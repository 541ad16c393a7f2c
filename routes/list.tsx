/*
 * Serves /list by drawing ListContainer, handing it no route parameters itself.
 */
import { ListContainer } from '@/screens/onDemand';

export default function List() {
  return <ListContainer />;
}
