/** How the app lets the screen turn: a lock by the web's names, or free (following the phone). */
export type ScreenTurn =
  | 'free'
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';
