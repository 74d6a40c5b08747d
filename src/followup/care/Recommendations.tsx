import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function Recommendations() {
  return <ScreenPlaceholder name="Recommendations" />;
}
