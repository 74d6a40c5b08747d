import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function Notifications() {
  return <ScreenPlaceholder name="Notifications" />;
}
