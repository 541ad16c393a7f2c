import { SummaryContainer } from '@/screens/summary/SummaryContainer';

export default function Summary() {
  return <SummaryContainer />;
}
