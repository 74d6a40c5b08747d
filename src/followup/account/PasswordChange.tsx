import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function PasswordChange() {
  return <ScreenPlaceholder name="PasswordChange" />;
}
