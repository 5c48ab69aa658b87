/*
 * Renders another feature's screen, against both screen and feature restrictions.
 */
import { HomeScreen } from '../catalog/HomeScreen';

export function OpensScreen() {
  return <HomeScreen />;
}
