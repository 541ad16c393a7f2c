import { ListContainer } from '@/shell/onDemand';

export default function List() {
  return <ListContainer />;
}
