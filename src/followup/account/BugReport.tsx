import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function BugReport() {
  return <ScreenPlaceholder name="BugReport" />;
}
