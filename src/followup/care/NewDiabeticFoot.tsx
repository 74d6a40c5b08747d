import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function NewDiabeticFoot() {
  return <ScreenPlaceholder name="NewDiabeticFoot" />;
}
