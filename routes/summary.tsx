/*
 * Serves /summary by drawing SummaryContainer; the route passes nothing down.
 */
import { SummaryContainer } from '@/screens/onDemand';

export default function Summary() {
  return <SummaryContainer />;
}
