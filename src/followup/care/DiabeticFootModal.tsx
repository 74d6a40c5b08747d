import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function DiabeticFootModal() {
  return <ScreenPlaceholder name="DiabeticFootModal" />;
}
