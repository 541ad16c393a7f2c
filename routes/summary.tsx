import { SummaryContainer } from '@/shell/onDemand';

export default function Summary() {
  return <SummaryContainer />;
}
