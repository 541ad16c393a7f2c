import { ListContainer } from '@/screens/list/ListContainer';

export default function List() {
  return <ListContainer />;
}
