import { useRouter } from 'expo-router';

import { HeaderBack } from './HeaderBack';

export function HeaderBackContainer({ title }: { title: string }) {
  const router = useRouter();
  return <HeaderBack title={title} onBack={() => router.back()} />;
}
