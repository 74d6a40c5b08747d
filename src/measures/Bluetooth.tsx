/*
 * Renders the shared placeholder under the name "Bluetooth", without props or state.
 */
import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

export default function Bluetooth() {
  return <ScreenPlaceholder name="Bluetooth" />;
}
