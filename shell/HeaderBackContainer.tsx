/*
 * Connects the header to the back action from useBack, so callers pass just a title.
 */
import { useBack } from './back/useBack';
import { HeaderBack } from './HeaderBack';

export function HeaderBackContainer({ title }: { title: string }) {
  const back = useBack();
  return <HeaderBack title={title} onBack={back} />;
}
