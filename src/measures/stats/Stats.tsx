import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function Stats() {
  return <ScreenPlaceholder name="Stats" />;
}
