// The app's screens by name, as the root navigates between them.
export type ScreenName =
  | 'home'
  | 'courses'
  | 'course-details'
  | 'lecture-player'
  | 'mock-test'
  | 'affairs'
  | 'profile'
  | 'attempts'
  | 'revision-deck';
