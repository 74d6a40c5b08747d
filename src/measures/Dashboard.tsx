/*
 * Renders the shared placeholder under the name "Dashboard", without props or state.
 */
import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function Dashboard() {
  return <ScreenPlaceholder name="Dashboard" />;
}
