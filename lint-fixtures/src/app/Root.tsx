/*
 * Renders a screen from the root, where screen imports are allowed.
 */
import { HomeScreen } from '../catalog/HomeScreen';

export function Root() {
  return <HomeScreen />;
}
