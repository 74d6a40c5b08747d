import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function DiabeticFeet() {
  return <ScreenPlaceholder name="DiabeticFeet" />;
}
