import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function LogBook() {
  return <ScreenPlaceholder name="LogBook" />;
}
